import { useCallback, useMemo } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import { useWatchedQuery } from '../../../data/graphql/watchedQuery';
import { anySurveyResultQuery } from '../../../data/resources/surveys';
import type { SurveyIdentity, SurveyResultRecord } from '../../../data/resources/surveys';
import { KeyVault } from '../../../data/keyVault/keyVault';
import { useStoreValue } from '../../../data/store/useStoreValue';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';

export type SurveyResultsSource = {
  loading: boolean;
  error: string | null;
  results: SurveyResultRecord[] | null;
  /** Asks the server again; a failure shows through `error`. */
  refetch(): Promise<void>;
};

/** The wallet's survey results as the client's cache holds them; the status screens refresh the same list. */
export function useSurveyResultsSource(extra: Partial<SurveyIdentity> = {}): SurveyResultsSource {
  const { store } = DataLayer.getInstance();
  const wallet = useStoreValue(store.privateKey);
  const extraKey = JSON.stringify(extra);
  const variables = useMemo(
    () => ({
      publicAddress: wallet?.account ?? '',
      authHash: KeyVault.authHash('pub_anySurveyResult', wallet) ?? '',
      ...(JSON.parse(extraKey) as Partial<SurveyIdentity>),
    }),
    [wallet, extraKey],
  );
  const query = useWatchedQuery(anySurveyResultQuery, variables);
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(async () => {
    try {
      await refetchQuery();
    } catch (e) {
      Logger.log({ m: 'survey results could not be fetched again', e: messageOf(e) });
    }
  }, [refetchQuery]);
  return {
    loading: query.loading && !query.data,
    error: query.error ? query.error.message : null,
    results: query.data?.surveyResults ?? null,
    refetch,
  };
}
