/*
 * Draws the waiting screen shown while a result is being checked: one centred sentence and a
 * spinner on the dark container. It takes no props and starts nothing itself; the screen that
 * renders it runs the verification and decides when to move on.
 */
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet } from 'react-native';
import { LoadingIcon } from '../../../kit/icons/LoadingIcon';
import { SafeAreaScreenContainer } from '../../../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../../../kit/spacers';
import { H2 } from '../../../kit/text/typography';
import { theme } from '../../../kit/theme';

export const statusLoadingMessages = defineMessages({
  info: {
    id: 'StatusLoadingScreen.info',
    defaultMessage: 'Please be patient, our market research partner is reviewing your survey responses.',
  },
});

/** The wait while the server checks the result: no header, no close control. */
export function StatusLoadingView() {
  // Needs an IntlProvider above it in the tree; react-intl throws when there is none.
  const intl = useIntl();
  return (
    <SafeAreaScreenContainer dark contentStyle={styles.content}>
      <H2 style={styles.info}>{intl.formatMessage(statusLoadingMessages.info)}</H2>
      <VerticalSpacer size="normal" />
      <LoadingIcon size={30} dark />
    </SafeAreaScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center' },
  info: { color: theme.colors.textDark, textAlign: 'center' },
});
