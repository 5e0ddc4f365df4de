import { useCallback, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { DataLayer } from '../../../data/dataLayer';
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
  invitation: { loading: boolean; code: string | null };
  /** Null until the statistics query has data; a failure keeps it null. */
  statistics: ReferralsStatistic | null;
  /** Whether the text reached the clipboard. */
  copyInviteText(): Promise<boolean>;
};

/** The referral screen's data: the market, the user's code and the friends' figures. */
export function useReferral(): ReferralState {
  const intl = useIntl();
  const { store } = DataLayer.getInstance();
  const wallet = useStoreValue(store.privateKey);
  const variables = useMemo(() => ({ publicAddress: wallet?.account ?? '' }), [wallet?.account]);
  const [market] = useState(isSupportedCountry);
  const invitation = useWatchedQuery(invitationLinkQuery, variables);
  const statistics = useWatchedQuery(referralsStatisticQuery, variables);
  const code = invitation.data?.pub_invitationLink?.invitationCode ?? null;

  const copyInviteText = useCallback(async () => {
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
    invitation: { loading: invitation.loading, code },
    statistics: statistics.data?.pub_referralsStatistic ?? null,
    copyInviteText,
  };
}
