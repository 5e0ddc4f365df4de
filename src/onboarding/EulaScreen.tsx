import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BackButton } from '../kit/buttons/BackButton';
import { HtmlView } from '../kit/html/HtmlView';
import { ScreenContainer } from '../kit/screens/ScreenContainer';
import { ScreenHeader } from '../kit/screens/ScreenHeader';
import { theme } from '../kit/theme';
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
  return (
    <ScreenContainer>
      <ScreenHeader header={intl.formatMessage(eulaMessages.title)} controls={<BackButton onPress={navigation.goBack} />} />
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
