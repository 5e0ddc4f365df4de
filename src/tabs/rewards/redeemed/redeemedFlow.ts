import { useEffect, useMemo, useState } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import { useRecovery } from '../../../data/graphql/useRecovery';
import { useWatchedQuery } from '../../../data/graphql/watchedQuery';
import { giftCardListQuery } from '../../../data/resources/giftCards';
import { keptRequestsOf, withReleased } from '../../../data/store/boughtCardsModule';
import { useStoreValue } from '../../../data/store/useStoreValue';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';
import type { ListSource } from '../catalogue/catalogueFlow';
import { useRefresh } from '../catalogue/catalogueFlow';
import { keepListedCards } from './keptCards';
import { giftCardListVariables, redeemedEntries } from './redeemedEntries';
import type { RedeemedEntry } from './redeemedEntries';

/**
 * The wallet's bought cards, cache first; once this run has made a purchase the list asks the
 * server when it is shown (the purchase watcher also refreshes it after each purchase and late report).
 * Until the server answers, and while it cannot, the vault's copy stands in; each answer replaces it.
 * A failed read is asked again by itself.
 */
export function useRedeemedList(): ListSource<RedeemedEntry> {
  const { store } = DataLayer.getInstance();
  const wallet = useStoreValue(store.privateKey);
  const variables = useMemo(() => giftCardListVariables(wallet), [wallet]);
  const query = useWatchedQuery(giftCardListQuery, variables);
  const fresh = query.data?.giftCardList;
  const { publicAddress } = variables;
  useEffect(() => {
    if (fresh) void keepListedCards(publicAddress, fresh);
  }, [fresh, publicAddress]);
  const kept = useStoreValue(store.boughtCards);
  const [afterPurchase] = useState(() => Object.keys(store.purchases.value()).length > 0);
  const { refetch } = query;
  useEffect(() => {
    if (!afterPurchase) return;
    refetch().catch((error: unknown) => Logger.log({ m: 'gift-card list could not be fetched after a purchase', e: messageOf(error) }));
  }, [afterPurchase, refetch]);
  const response = useMemo(() => (fresh ? withReleased(kept, publicAddress, fresh).requests : keptRequestsOf(kept, publicAddress)), [fresh, kept, publicAddress]);
  const selected = useMemo(() => (response ? redeemedEntries(response) : null), [response]);
  useEffect(() => {
    if (selected && selected.skipped.length > 0) Logger.log({ m: 'gift-card requests left out: no card to show', requests: selected.skipped });
  }, [selected]);
  const { refreshing, refresh } = useRefresh(query.refetch, 'gift-card list');
  const failed = query.error !== undefined;
  useRecovery(failed, refetch);
  return { items: selected?.entries ?? null, failed, refreshing, refresh };
}
