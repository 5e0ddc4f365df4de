import { useCallback, useMemo, useState } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import { useRecovery } from '../../../data/graphql/useRecovery';
import { useWatchedQuery } from '../../../data/graphql/watchedQuery';
import { HAS_AGREED_TO_REWARDS_EULA } from '../../../data/database/storageKeys';
import { giftCardTypesQuery } from '../../../data/resources/giftCards';
import type { GiftCardType } from '../../../data/resources/giftCards';
import { logEvent } from '../../../kit/analytics/analytics';
import { AnalyticsActionEvents } from '../../../kit/analytics/events';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';
import { catalogueVariables } from './catalogueVariables';
import { selectCatalogue } from './catalogueSelection';

export type ListSource<T> = {
  /** Nothing until a first result is at hand. */
  items: T[] | null;
  /** The server could not be asked; the list asks again by itself until it answers. */
  failed: boolean;
  refreshing: boolean;
  /** Asks the server again; never fails. */
  refresh(): Promise<void>;
};

/** Runs `refetch` with the refresh indicator up, logging a failure instead of throwing it. */
export function useRefresh(refetch: () => Promise<unknown>, what: string): { refreshing: boolean; refresh(): Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } catch (e) {
      Logger.log({ m: `${what} could not be fetched again`, e: messageOf(e) });
    } finally {
      setRefreshing(false);
    }
  }, [refetch, what]);
  return { refreshing, refresh };
}

/** The catalogue for the stored nationality, cache first; a failed read is asked again by itself. */
export function useCatalogue(): ListSource<GiftCardType> {
  const { realm } = DataLayer.getInstance();
  const [variables] = useState(() => catalogueVariables(realm));
  const query = useWatchedQuery(giftCardTypesQuery, variables);
  const response = query.data?.giftCardTypes;
  const items = useMemo(() => (response ? selectCatalogue(response) : null), [response]);
  const { refreshing, refresh } = useRefresh(query.refetch, 'gift-card types');
  const failed = query.error !== undefined;
  useRecovery(failed, query.refetch);
  return { items, failed, refreshing, refresh };
}

/** The merchants notice: read once when the screen is built, confirmed for good by "Got it". */
export function useRewardsNotice(): { showNotice: boolean; confirm(): void } {
  const { realm } = DataLayer.getInstance();
  const [showNotice, setShowNotice] = useState(() => realm.keyValue.get(HAS_AGREED_TO_REWARDS_EULA) !== true);
  const confirm = useCallback(() => {
    logEvent(AnalyticsActionEvents.REWARDS_GOT_IT);
    setShowNotice(false);
    realm.keyValue.set(HAS_AGREED_TO_REWARDS_EULA, true).catch((e: unknown) => Logger.error(e));
  }, [realm]);
  return { showNotice, confirm };
}
