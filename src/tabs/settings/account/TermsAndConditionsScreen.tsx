import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BackButton } from '../../../kit/buttons/BackButton';
import { HtmlView } from '../../../kit/html/HtmlView';
import { ScreenContainer } from '../../../kit/screens/ScreenContainer';
import { ScreenHeader } from '../../../kit/screens/ScreenHeader';
import { theme } from '../../../kit/theme';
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
  return (
    <ScreenContainer>
      <ScreenHeader header={intl.formatMessage(settingsTermsMessages.title)} controls={<BackButton onPress={navigation.goBack} />} />
      {/* The text scrolls below this edge, never under the title. */}
      <View style={styles.edge} />
      <ScrollView showsVerticalScrollIndicator style={styles.scroll} contentContainerStyle={styles.document}>
        <HtmlView html={html} />
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  edge: { height: 1, marginTop: theme.spacing.small, backgroundColor: theme.colors.highlight },
  scroll: { flex: 1 },
  document: { paddingTop: theme.spacing.small },
});
