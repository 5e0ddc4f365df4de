import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { defineMessages, useIntl } from 'react-intl';
import { DocumentScreen } from '../kit/screens/DocumentScreen';
import { EULA_DOCUMENT } from './eulaDocument';
import type { EULA_SCREEN, OnboardingStackParamList } from './routes';

export const eulaMessages = defineMessages({
  title: { id: 'Eula.title', defaultMessage: 'End user license agreement' },
  content: { id: 'Eula.content', defaultMessage: EULA_DOCUMENT },
});

type Props = NativeStackScreenProps<OnboardingStackParamList, typeof EULA_SCREEN>;

export function EulaScreen({ navigation }: Props) {
  const intl = useIntl();
  // The document's tags are markup for the HTML view, not message placeholders.
  const html = intl.formatMessage(eulaMessages.content, undefined, { ignoreTag: true });
  return <DocumentScreen title={intl.formatMessage(eulaMessages.title)} html={html} onBack={navigation.goBack} />;
}
