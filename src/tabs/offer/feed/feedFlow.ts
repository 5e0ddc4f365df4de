import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import { logFailure } from '../../../data/graphql/failure';
import { useRecovery } from '../../../data/graphql/useRecovery';
import { useWatchedQuery } from '../../../data/graphql/watchedQuery';
import type { WatchedQuery } from '../../../data/graphql/watchedQuery';
import type { FilledSurvey } from '../../../data/database/repositories/filledSurveyRepository';
import { dataExchangeRequestsQuery } from '../../../data/resources/offers';
import type { DataExchangeRequest, DataExchangeRequestsVariables } from '../../../data/resources/offers';
import type { CurrencyRate } from '../../../data/store/currencyRateModule';
import type { StoreWrapper } from '../../../data/store/store';
import type { UserStatus } from '../../../data/resources/account';
import { useStoreValue } from '../../../data/store/useStoreValue';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';
import type { ProfileIndex } from '../../../targeting/profileIndex';
import { loadTargeting } from '../../../targeting/targetingLoader';
import { filterOffers } from './feedFilter';
import type { OfferMatchers } from './feedFilter';

export const INDEX_FAILURE = 'Could not build index...';

export type FeedSource = {
  offers: DataExchangeRequest[];
  loading: boolean;
  /** The failure's own text while the feed cannot be shown; screens show plain words instead. */
  error: string | null;
  /** Asks the server again (and rebuilds a failed index); never fails (a failure shows through `error`). */
  refetch(variables?: Partial<DataExchangeRequestsVariables>): Promise<void>;
};

type OffersAnswer = { pub_dataExchangeRequests: DataExchangeRequest[] };

type ProfileIndexState = { index: ProfileIndex | null; matchers: OfferMatchers | null; filled: FilledSurvey[] | null; failure: string | null };
type ProfileIndexSource = ProfileIndexState & { rebuild(): void };

async function indexWithMatchers(): Promise<{ index: ProfileIndex; matchers: OfferMatchers }> {
  const { buildIndex, derMatchesTarget, derMatchesQuotas } = (await loadTargeting()).Targeting;
  return { index: await buildIndex(), matchers: { derMatchesTarget, derMatchesQuotas } };
}

/**
 * The index rebuilt on start, at every change of the filled-survey list and on `rebuild`, with the
 * list it was built from and the engine's matchers (loaded with the index, on the feed's first
 * showing). A build that succeeds ends an earlier failure.
 */
function useProfileIndex(): ProfileIndexSource {
  const { store } = DataLayer.getInstance();
  const [state, setState] = useState<ProfileIndexState>({ index: null, matchers: null, filled: null, failure: null });
  const [builds, setBuilds] = useState(0);
  useEffect(() => {
    let live = true;
    const unsubscribe = store.filledSurvey.observe((filled) => {
      // Records hold end addresses with the provider's answers: only their ids are logged.
      Logger.log({ filledSurveys: filled.map((survey) => survey.id) });
      indexWithMatchers().then(
        ({ index, matchers }) => live && setState({ index, matchers, filled, failure: null }),
        (error: unknown) => live && setState((current) => ({ ...current, filled, failure: messageOf(error) || INDEX_FAILURE })),
      );
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [store, builds]);
  const rebuild = useCallback(() => setBuilds((count) => count + 1), []);
  return { ...state, rebuild };
}

/**
 * What the rewards are shown with, the user's share and the currency rate, is read once at the
 * start: where the server did not answer then, it is asked again once the offers came.
 */
async function rereadFailedStartReads(store: StoreWrapper, account: string | null): Promise<void> {
  const reads: Promise<void>[] = [];
  if (account !== null && store.userStatus.value() === null) reads.push(store.userStatus.refresh(account));
  const rate = store.currencyRate.value();
  if (rate !== null && rate.rate === undefined) reads.push(store.currencyRate.init().then((started) => started.answered));
  await Promise.all(reads);
}

/**
 * The server's offers as the client's cache holds them, unfiltered: the feed and the screens that
 * show one offer watch the same document with the same variables, so they share one cached answer.
 */
export function useOffersQuery(extra: Partial<DataExchangeRequestsVariables> = {}): WatchedQuery<OffersAnswer, DataExchangeRequestsVariables> {
  const { store } = DataLayer.getInstance();
  const wallet = useStoreValue(store.privateKey);
  const extraKey = JSON.stringify(extra);
  const variables = useMemo(
    () => ({ publicAddress: wallet?.account ?? '', ...(JSON.parse(extraKey) as Partial<DataExchangeRequestsVariables>) }),
    [wallet?.account, extraKey],
  );
  return useWatchedQuery(dataExchangeRequestsQuery, variables);
}

/**
 * The feed's data: the server's offers kept by target, quotas and started surveys. Loading ends
 * once, at the first result or failure. While the offers or the index cannot be had, `error` holds
 * the failure's text (for the log, never the screen) and the feed asks again by itself (its screen
 * asks at every focus already); an answer ends the failure.
 */
export function useFeedSource(extra: Partial<DataExchangeRequestsVariables> = {}): FeedSource {
  const query = useOffersQuery(extra);
  const { index, matchers, filled, failure, rebuild } = useProfileIndex();
  const all = query.data?.pub_dataExchangeRequests;

  const filtered = useMemo(
    () => (all && index && matchers && filled ? filterOffers(all, index, filled, matchers) : null),
    [all, index, matchers, filled],
  );
  useEffect(() => {
    if (!filtered || !all) return;
    for (const skipped of filtered.skipped) Logger.log({ m: 'offer left out: its query cannot be evaluated', e: skipped });
    // The profile index is the person's data: never logged.
    Logger.log({ allDers: all.length, filteredDers: filtered.offers.map((offer) => offer.id) });
  }, [filtered, all]);

  const queryError = query.error?.message ?? null;
  useEffect(() => {
    if (queryError !== null) logFailure('pub_dataExchangeRequests', queryError);
  }, [queryError]);
  const error = queryError ?? failure;

  // Loading ends once: adjusting state while rendering, as React allows for derived state.
  const [settled, setSettled] = useState(false);
  if (!settled && (error !== null || filtered !== null)) setSettled(true);

  // Read at the call: the screen asks again whenever `refetch` changes.
  const indexFailed = useRef(false);
  useEffect(() => {
    indexFailed.current = failure !== null;
  }, [failure]);
  const { store } = DataLayer.getInstance();
  const account = useStoreValue(store.privateKey)?.account ?? null;
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(
    async (more?: Partial<DataExchangeRequestsVariables>) => {
      if (indexFailed.current) rebuild();
      try {
        await refetchQuery(more);
      } catch (e) {
        Logger.log({ m: 'offers could not be fetched again', e: messageOf(e) });
        return;
      }
      await rereadFailedStartReads(store, account);
    },
    [refetchQuery, rebuild, store, account],
  );
  useRecovery(error !== null, refetch, { onFocus: false });

  return { offers: filtered?.offers ?? [], loading: !settled, error, refetch };
}

/** What a list item needs besides its offer: the user's share and the currency rate. */
export function useShownOffer(): { userStatus: UserStatus | null; currencyRate: CurrencyRate | null } {
  const { store } = DataLayer.getInstance();
  return { userStatus: useStoreValue(store.userStatus), currencyRate: useStoreValue(store.currencyRate) };
}
