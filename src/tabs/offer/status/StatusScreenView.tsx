/*
 * Draws the result of a survey from values that are already chosen and formatted. The status picks
 * the heading and body from a table, and also decides whether the reward and the note about its
 * arrival appear. Nothing is computed or fetched here, and the one action, the Close button, is
 * handed back to the caller, so the view can be rendered in a test with plain props.
 */
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';
import { AnalyticsActionEvents } from '../../../kit/analytics/events';
import { Button } from '../../../kit/buttons/Button';
import { fontFamilyFor } from '../../../kit/fontFamily';
import { SafeAreaScreenContainer } from '../../../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../../../kit/spacers';
import { Body1, H1 } from '../../../kit/text/typography';
import { theme } from '../../../kit/theme';
import { StatusScreenType } from './statusChoice';

export const statusMessages = defineMessages({
  successTitle: { id: 'SurveyStatusScreen.success.title', defaultMessage: 'Survey Completed!' },
  successBody: { id: 'SurveyStatusScreen.success.body', defaultMessage: 'You will be rewarded the following amount:' },
  partialTitle: { id: 'SurveyStatusScreen.partial.title', defaultMessage: 'Thanks For Trying' },
  partialBody: {
    id: 'SurveyStatusScreen.partial.body',
    defaultMessage: 'You didn\u2019t qualify for the full reward, but here are some ZLT for your efforts:',
  },
  failTitle: { id: 'SurveyStatusScreen.fail.title', defaultMessage: 'We are sorry :(' },
  failBody: { id: 'SurveyStatusScreen.fail.body', defaultMessage: 'This time you did not qualify for a reward.' },
  close: { id: 'SurveyStatusScreen.close', defaultMessage: 'Close' },
  note: { id: 'SurveyStatusScreen.note', defaultMessage: '* It may take up to a minute for the ZLT to show on your account.' },
});

/**
 * Keeps message descriptors, not formatted strings: formatting needs the intl object, which exists
 * only during rendering. Each status needs an entry, or `TEXTS[status]` below has nothing to read
 * a title from.
 */
const TEXTS = {
  [StatusScreenType.SUCCESS]: { title: statusMessages.successTitle, body: statusMessages.successBody },
  [StatusScreenType.PARTIAL]: { title: statusMessages.partialTitle, body: statusMessages.partialBody },
  [StatusScreenType.FAIL]: { title: statusMessages.failTitle, body: statusMessages.failBody },
} as const;

export type StatusScreenViewProps = {
  /**
   * Must agree with `amount`: the view does not compare the two, it shows or hides the amount by
   * the status alone.
   */
  status: StatusScreenType;
  /** "N ZLT". */
  amount: string;
  /** The amount in the user's currency, formatted. */
  local: string;
  /**
   * Runs on a press of Close; leaving the screen is up to the caller, as the view knows no
   * navigation.
   */
  onClose: () => void;
};

/**
 * Resolved once when the module loads, so it does not change between renders.
 */
const font = fontFamilyFor(theme.fontFamily.primary);

/** Heading and body of the status; the reward and the note unless the survey paid nothing. */
export function StatusScreenView({ status, amount, local, onClose }: StatusScreenViewProps) {
  const intl = useIntl();
  const texts = TEXTS[status];
  // Decided by the status, not by the amount. A completed survey with reward "0" is still SUCCESS,
  // so it shows its amount line and the note; only FAIL hides them. The flag is used twice below
  // because the Close button stands between the amount and the note.
  const paid = status !== StatusScreenType.FAIL;
  return (
    <SafeAreaScreenContainer dark contentStyle={styles.content}>
      <H1 style={styles.light}>{intl.formatMessage(texts.title)}</H1>
      <VerticalSpacer size="small" />
      <Body1 dark style={styles.body}>
        {intl.formatMessage(texts.body)}
      </Body1>
      {paid ? (
        <>
          <VerticalSpacer size="normal" />
          <Text style={[styles.amount, { fontFamily: font }]}>{amount}</Text>
          <Body1 dark style={styles.centred}>{`(${local})`}</Body1>
        </>
      ) : null}
      <VerticalSpacer size="huge" />
      <View style={styles.button}>
        <Button
          type="dark"
          title={intl.formatMessage(statusMessages.close)}
          analyticsEventName={AnalyticsActionEvents.SURVEY_COMPLETE}
          onPress={onClose}
        />
      </View>
      {paid ? (
        <>
          <VerticalSpacer size="small" />
          <Body1 dark style={styles.note}>
            {intl.formatMessage(statusMessages.note)}
          </Body1>
        </>
      ) : null}
    </SafeAreaScreenContainer>
  );
}

/**
 * The button fills the width up to 360, so it does not stretch across a wide window; the container
 * centres it from there on.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center' },
  light: { color: theme.colors.textDark, textAlign: 'center' },
  body: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  amount: { fontSize: 40, lineHeight: 52, fontWeight: '700', color: theme.colors.textDark, textAlign: 'center' },
  button: { width: '100%', maxWidth: 360 },
  note: { fontSize: 12, fontStyle: 'italic', textAlign: 'center' },
});
