import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { MNEMONIC_SCREEN, SettingsStackParamList } from '../routes';
import { useSeedPhrase } from './accountFlow';
import { MnemonicView } from './MnemonicView';

type Props = NativeStackScreenProps<SettingsStackParamList, typeof MNEMONIC_SCREEN>;

export function MnemonicScreen({ navigation }: Props) {
  const words = useSeedPhrase();
  return <MnemonicView words={words} onBack={navigation.goBack} />;
}
