import { AnalyticsViewEvents } from '../../../kit/analytics/events';
import { useTrackScreenView } from '../../../kit/analytics/useTrackScreenView';
import { useReferral } from './referralFlow';
import { ReferralScreenView } from './ReferralScreenView';

export function ReferralScreen() {
  useTrackScreenView(AnalyticsViewEvents.REFERRAL_PROGRAM);
  const { market, invitation, statistics, statisticsFailed, copyInviteText, retry } = useReferral();
  return (
    <ReferralScreenView
      market={market}
      invitation={invitation}
      statistics={statistics}
      statisticsFailed={statisticsFailed}
      onCopy={() => void copyInviteText()}
      onRetry={retry}
    />
  );
}
