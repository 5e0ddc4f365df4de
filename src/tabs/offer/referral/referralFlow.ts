import { useCallback, useEffect, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { DataLayer } from '../../../data/dataLayer';
import { logFailure } from '../../../data/graphql/failure';
import { useRecovery } from '../../../data/graphql/useRecovery';
import { useWatchedQuery } from '../../../data/graphql/watchedQuery';
import { invitationLinkQuery, referralsStatisticQuery } from '../../../data/resources/referral';
import type { ReferralsStatistic } from '../../../data/resources/referral';
import { useStoreValue } from '../../../data/store/useStoreValue';
import { clipboard } from '../../../platform/clipboard';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';
import { plainInviteText } from './referralTexts';
import { isSupportedCountry } from './supportedCountry';

export type ReferralState = {
  market: boolean;
  /** `failed`: the code could not be read (there is none to copy). */
  invitation: { loading: boolean; code: string | null; failed: boolean };
  /** Null until the statistics query has data; a failure keeps it null. */
  statistics: ReferralsStatistic | null;
  statisticsFailed: boolean;
  /** Whether the text reached the clipboard. */
  copyInviteText(): Promise<boolean>;
  /** Asks again for what could not be read; never fails. */
  retry(): Promise<void>;
};

const asked = (what: string, refetch: () => Promise<void>) =>
  refetch().catch((e: unknown) => Logger.log({ m: `the ${what} could not be fetched again`, e: messageOf(e) }));

/**
 * The referral screen's data: the market, the user's code and the friends' figures. While either
 * read has failed it is asked again by itself; there is nothing to copy without a code.
 */
export function useReferral(): ReferralState {
  const intl = useIntl();
  const { store } = DataLayer.getInstance();
  const wallet = useStoreValue(store.privateKey);
  const variables = useMemo(() => ({ publicAddress: wallet?.account ?? '' }), [wallet?.account]);
  const [market] = useState(isSupportedCountry);
  const invitation = useWatchedQuery(invitationLinkQuery, variables);
  const statistics = useWatchedQuery(referralsStatisticQuery, variables);
  const code = invitation.data?.pub_invitationLink?.invitationCode ?? null;
  const invitationFailed = invitation.error !== undefined && !invitation.data;
  const statisticsFailed = statistics.error !== undefined && !statistics.data;
  const failure = invitation.error?.message ?? statistics.error?.message ?? null;
  useEffect(() => {
    if (failure !== null) logFailure('referral', failure);
  }, [failure]);

  const { refetch: refetchInvitation } = invitation;
  const { refetch: refetchStatistics } = statistics;
  const retry = useCallback(async () => {
    await Promise.all([
      invitationFailed ? asked('invitation', () => refetchInvitation()) : undefined,
      statisticsFailed ? asked('referral figures', () => refetchStatistics()) : undefined,
    ]);
  }, [invitationFailed, statisticsFailed, refetchInvitation, refetchStatistics]);
  useRecovery(invitationFailed || statisticsFailed, retry);

  const copyInviteText = useCallback(async () => {
    // Nothing to copy: an invite without a code invites nobody.
    if (code === null || code === '') return false;
    try {
      await clipboard.setText(plainInviteText(intl, market, code));
      return true;
    } catch (e) {
      Logger.log({ m: 'the invite text could not be copied', e: messageOf(e) });
      return false;
    }
  }, [intl, market, code]);

  return {
    market,
    invitation: { loading: invitation.loading, code, failed: invitationFailed },
    statistics: statistics.data?.pub_referralsStatistic ?? null,
    statisticsFailed,
    copyInviteText,
    retry,
  };
}
