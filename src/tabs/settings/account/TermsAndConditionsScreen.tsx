import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { defineMessages, useIntl } from 'react-intl';
import { DocumentScreen } from '../../../kit/screens/DocumentScreen';
import type { SettingsStackParamList, TERMS_AND_CONDITIONS_SCREEN } from '../routes';
import { TERMS_DOCUMENT } from './termsDocument';

export const settingsTermsMessages = defineMessages({
  title: { id: 'TermsAndconditions.title', defaultMessage: 'Terms and conditions' },
  text: { id: 'TermsAndconditions.text.html', defaultMessage: TERMS_DOCUMENT },
});

type Props = NativeStackScreenProps<SettingsStackParamList, typeof TERMS_AND_CONDITIONS_SCREEN>;

/** The agreement once more, to read; it was accepted during onboarding. */
export function TermsAndConditionsScreen({ navigation }: Props) {
  const intl = useIntl();
  // The document's tags are markup for the HTML view, not message placeholders.
  const html = intl.formatMessage(settingsTermsMessages.text, undefined, { ignoreTag: true });
  return <DocumentScreen title={intl.formatMessage(settingsTermsMessages.title)} html={html} onBack={navigation.goBack} />;
}
