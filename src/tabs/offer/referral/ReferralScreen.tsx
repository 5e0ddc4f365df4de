/*
 * Connects the referral data of `useReferral` to the view and logs the screen view. The view gets
 * plain values and callbacks, while the note about a finished copy is held and drawn here, beside
 * it.
 */
import { AnalyticsViewEvents } from '../../../kit/analytics/events';
import { useTrackScreenView } from '../../../kit/analytics/useTrackScreenView';
import { useCopiedNote } from '../../../kit/feedback/CopiedNote';
import { useReferral } from './referralFlow';
import { ReferralScreenView } from './ReferralScreenView';

export function ReferralScreen() {
  useTrackScreenView(AnalyticsViewEvents.REFERRAL_PROGRAM);
  // `copyInviteText` gives false when there is no code or the clipboard failed, and then no note
  // appears.
  const { market, invitation, statistics, statisticsFailed, copyInviteText, retry } = useReferral();
  const copied = useCopiedNote();
  return (
    <>
      <ReferralScreenView
        market={market}
        invitation={invitation}
        statistics={statistics}
        statisticsFailed={statisticsFailed}
        onCopy={() => void copyInviteText().then((done) => done && copied.show())}
        onRetry={retry}
      />
      {copied.note}
    </>
  );
}
