import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { SETTINGS_LANGUAGES_SCREEN, SettingsStackParamList } from '../routes';
import { useLocaleChoice } from './accountFlow';
import { LanguageView } from './LanguageView';

type Props = NativeStackScreenProps<SettingsStackParamList, typeof SETTINGS_LANGUAGES_SCREEN>;

export function LanguageScreen({ navigation }: Props) {
  const { locale, choose } = useLocaleChoice();
  return <LanguageView locale={locale} onChoose={choose} onBack={navigation.goBack} />;
}
