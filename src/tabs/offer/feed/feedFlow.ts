import { useCallback, useEffect, useMemo, useState } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import { useWatchedQuery } from '../../../data/graphql/watchedQuery';
import type { WatchedQuery } from '../../../data/graphql/watchedQuery';
import type { FilledSurvey } from '../../../data/database/repositories/filledSurveyRepository';
import { dataExchangeRequestsQuery } from '../../../data/resources/offers';
import type { DataExchangeRequest, DataExchangeRequestsVariables } from '../../../data/resources/offers';
import type { CurrencyRate } from '../../../data/store/currencyRateModule';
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
  error: string | null;
  /** Asks the server again; never fails (a failure shows through `error`). */
  refetch(variables?: Partial<DataExchangeRequestsVariables>): Promise<void>;
};

type OffersAnswer = { pub_dataExchangeRequests: DataExchangeRequest[] };

type ProfileIndexState = { index: ProfileIndex | null; matchers: OfferMatchers | null; filled: FilledSurvey[] | null; failure: string | null };

async function indexWithMatchers(): Promise<{ index: ProfileIndex; matchers: OfferMatchers }> {
  const { buildIndex, derMatchesTarget, derMatchesQuotas } = (await loadTargeting()).Targeting;
  return { index: await buildIndex(), matchers: { derMatchesTarget, derMatchesQuotas } };
}

/**
 * The index rebuilt on start and at every change of the filled-survey list, with the list it was
 * built from and the engine's matchers (loaded with the index, on the feed's first showing).
 */
function useProfileIndex(): ProfileIndexState {
  const { store } = DataLayer.getInstance();
  const [state, setState] = useState<ProfileIndexState>({ index: null, matchers: null, filled: null, failure: null });
  useEffect(() => {
    let live = true;
    const unsubscribe = store.filledSurvey.observe((filled) => {
      // Records hold end addresses with the provider's answers: only their ids are logged.
      Logger.log({ filledSurveys: filled.map((survey) => survey.id) });
      indexWithMatchers().then(
        ({ index, matchers }) => live && setState((current) => ({ ...current, index, matchers, filled })),
        (error: unknown) => live && setState((current) => ({ ...current, filled, failure: messageOf(error) || INDEX_FAILURE })),
      );
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [store]);
  return state;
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
 * once, at the first result or failure; the first failure stays for the life of the screen.
 */
export function useFeedSource(extra: Partial<DataExchangeRequestsVariables> = {}): FeedSource {
  const query = useOffersQuery(extra);
  const { index, matchers, filled, failure } = useProfileIndex();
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

  // The first failure stays: adjusting state while rendering, as React allows for derived state.
  const [error, setError] = useState<string | null>(null);
  const current = query.error?.message ?? failure;
  if (error === null && current !== null) setError(current);

  const { refetch: refetchQuery } = query;
  const refetch = useCallback(
    async (more?: Partial<DataExchangeRequestsVariables>) => {
      try {
        await refetchQuery(more);
      } catch (e) {
        Logger.log({ m: 'offers could not be fetched again', e: messageOf(e) });
      }
    },
    [refetchQuery],
  );

  return { offers: filtered?.offers ?? [], loading: error === null && filtered === null, error, refetch };
}

/** What a list item needs besides its offer: the user's share and the currency rate. */
export function useShownOffer(): { userStatus: UserStatus | null; currencyRate: CurrencyRate | null } {
  const { store } = DataLayer.getInstance();
  return { userStatus: useStoreValue(store.userStatus), currencyRate: useStoreValue(store.currencyRate) };
}
