import { AnalyticsViewEvents } from '../../../kit/analytics/events';
import { useTrackScreenView } from '../../../kit/analytics/useTrackScreenView';
import { useReferral } from './referralFlow';
import { ReferralScreenView } from './ReferralScreenView';

export function ReferralScreen() {
  useTrackScreenView(AnalyticsViewEvents.REFERRAL_PROGRAM);
  const { market, invitation, statistics, copyInviteText } = useReferral();
  return <ReferralScreenView market={market} invitation={invitation} statistics={statistics} onCopy={() => void copyInviteText()} />;
}
