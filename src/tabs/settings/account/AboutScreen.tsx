import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ABOUT_SCREEN, SettingsStackParamList } from '../routes';
import { useAboutLink } from './accountFlow';
import { AboutView } from './AboutView';

type Props = NativeStackScreenProps<SettingsStackParamList, typeof ABOUT_SCREEN>;

export function AboutScreen({ navigation }: Props) {
  const { address, open } = useAboutLink();
  return <AboutView address={address} onOpen={open} onBack={navigation.goBack} />;
}
