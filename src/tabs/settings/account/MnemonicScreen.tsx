import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import type { MNEMONIC_SCREEN, SettingsStackParamList } from '../routes';
import { useSeedPhrase } from './accountFlow';
import { MnemonicLinkStepView } from './MnemonicLinkStepView';
import { MnemonicView } from './MnemonicView';

type Props = NativeStackScreenProps<SettingsStackParamList, typeof MNEMONIC_SCREEN>;

function ShownPhrase({ onBack }: { onBack(): void }) {
  const words = useSeedPhrase();
  return <MnemonicView words={words} onBack={onBack} />;
}

/** Opened from the app it shows the phrase; reached by a link (or a reload) the user confirms first. */
export function MnemonicScreen({ navigation, route }: Props) {
  const [confirmed, setConfirmed] = useState(false);
  if (route.params?.openedFromApp === true || confirmed) return <ShownPhrase onBack={navigation.goBack} />;
  return <MnemonicLinkStepView onShow={() => setConfirmed(true)} onCancel={navigation.goBack} />;
}
