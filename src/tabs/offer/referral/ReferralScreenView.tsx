/*
 * Draws the referral program from its props: the terms, the invite text with its Copy button, two
 * figures and, after a failure, a notice with a retry. The data comes from the caller; the one
 * piece of state kept here is whether a retry started from the notice is still running. Loading,
 * failed and present are told apart for the invitation and for the figures separately, so one can
 * be shown while the other is still missing.
 */
import type { ReactNode } from 'react';
import { useCallback, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ReferralsStatistic } from '../../../data/resources/referral';
import { formatZLT } from '../../../data/tokenAmounts';
import { AnalyticsActionEvents } from '../../../kit/analytics/events';
import { Button } from '../../../kit/buttons/Button';
import { FailureNotice } from '../../../kit/failure/FailureView';
import { LoadingIcon } from '../../../kit/icons/LoadingIcon';
import { VerticalSpacer } from '../../../kit/spacers';
import { Body1, Body2, H2 } from '../../../kit/text/typography';
import { QUIET_TEXT, theme } from '../../../kit/theme';
import { friendsPageAddress, inviteMessage, NO_CODE, referralScreenMessages } from './referralTexts';

export type ReferralScreenViewProps = {
  /**
   * Selects the body text and the wording of the invite; the rest of the screen is the same in
   * both cases.
   */
  market: boolean;
  /** `failed`: the code could not be read. */
  invitation: { loading: boolean; code: string | null; failed?: boolean };
  /**
   * Null means loading, unless `statisticsFailed` says that the read has ended without data.
   */
  statistics: ReferralsStatistic | null;
  /** The figures could not be read: "N/A" in their place. */
  statisticsFailed?: boolean;
  /**
   * Called on a press of Copy. The view neither touches the clipboard nor learns whether the copy
   * worked.
   */
  onCopy: () => void;
  /** Asks again for what failed; a failure shows plain words and "Try again". */
  onRetry?: () => Promise<void>;
};

/**
 * Shared by all the loading indicators of this screen: in place of Copy, of the code and of each
 * figure.
 */
const INDICATOR = 14;

/**
 * One labelled figure in half of the row. A value is shown even when `failed` is set; null gives
 * the indicator while the read may still answer, and `NO_CODE` after it has failed.
 */
function Figure({ label, value, failed }: { label: string; value: string | null; failed: boolean }) {
  return (
    <View style={styles.half}>
      <Body2 style={styles.figureLabel}>{label}</Body2>
      <VerticalSpacer size="tiny" />
      {value === null && !failed ? <LoadingIcon size={INDICATOR} /> : <Text style={styles.figure}>{value ?? NO_CODE}</Text>}
    </View>
  );
}

/**
 * The referral program: its terms by market, the invite text to copy and the friends' figures.
 * Copy is off while there is no code; a read that failed adds plain words and "Try again".
 */
export function ReferralScreenView({ market, invitation, statistics, statisticsFailed = false, onCopy, onRetry }: ReferralScreenViewProps) {
  const intl = useIntl();
  // Passed to the notice as `retrying`. A retry started elsewhere, such as the automatic recovery
  // in `useReferral`, doesn't set it.
  const [retrying, setRetrying] = useState(false);
  const retry = useCallback(() => {
    if (!onRetry) return;
    setRetrying(true);
    // `finally` clears the mark after a success and a failure alike, so the notice can't stay in
    // its retrying state once the promise has settled.
    onRetry().finally(() => setRetrying(false));
  }, [onRetry]);
  // Built as an element because it is placed inside the translated sentence. `||` treats an empty
  // code like a missing one, in line with the `disabled` test on the Copy button.
  const code: ReactNode = invitation.loading ? (
    <LoadingIcon size={INDICATOR} />
  ) : (
    <Text style={styles.bold}>{invitation.code || NO_CODE}</Text>
  );
  // Checked with `typeof` below, so 0 friends is shown as "0" and doesn't pass for missing data.
  const friends = statistics?.registeredReferrals;
  // A statistics record without an earned amount counts as '0'; without a record the figure is
  // null and the indicator or "N/A" takes over.
  const earned = statistics?.tokensEarned;
  // The failure notice needs `onRetry` as well as a failed read. Without the callback a failure
  // shows just as "N/A" in the places concerned.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <H2>{intl.formatMessage(referralScreenMessages.title)}</H2>
      <VerticalSpacer size="small" />
      <Body1>{intl.formatMessage(market ? referralScreenMessages.body : referralScreenMessages.bodyNotInMarket)}</Body1>
      <VerticalSpacer size="normal" />
      <View style={styles.block}>
        <View style={styles.row}>
          <Body1 style={styles.bold}>{intl.formatMessage(referralScreenMessages.inviteText)}</Body1>
          {invitation.loading ? (
            <LoadingIcon size={INDICATOR} />
          ) : (
            <Button
              type="dark"
              size="small"
              title={intl.formatMessage(referralScreenMessages.copy)}
              analyticsEventName={AnalyticsActionEvents.REFERRAL_COPY_INVITE_TEXT}
              disabled={!invitation.code}
              onPress={onCopy}
            />
          )}
        </View>
        <VerticalSpacer size="small" />
        <View testID="invite-text">
          <Body1>
            {inviteMessage(intl, market, <Text key="code">{code}</Text>)}
            {`\n\n${friendsPageAddress()}`}
          </Body1>
        </View>
      </View>
      <VerticalSpacer size="normal" />
      <View style={styles.figures}>
        <Figure
          label={intl.formatMessage(referralScreenMessages.totalFriends)}
          value={typeof friends === 'number' ? String(friends) : null}
          failed={statisticsFailed}
        />
        <Figure
          label={intl.formatMessage(referralScreenMessages.totalZLT)}
          value={statistics ? `${formatZLT(earned ?? '0')} ZLT` : null}
          failed={statisticsFailed}
        />
      </View>
      {(invitation.failed || statisticsFailed) && onRetry ? (
        <FailureNotice title={intl.formatMessage(referralScreenMessages.failure)} onRetry={retry} retrying={retrying} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: theme.spacing.normal },
  block: { borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#C8C8C8', paddingVertical: theme.spacing.small },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: '700' },
  figures: { flexDirection: 'row', backgroundColor: theme.colors.highlight, borderRadius: 8, padding: theme.spacing.small },
  half: { flex: 1, alignItems: 'center' },
  figureLabel: { textAlign: 'center', color: QUIET_TEXT },
  figure: { fontSize: 18, fontWeight: '700', color: theme.colors.text },
});
