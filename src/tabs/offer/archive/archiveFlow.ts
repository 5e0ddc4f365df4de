import { useCallback, useEffect, useMemo } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import { logFailure } from '../../../data/graphql/failure';
import { useRecovery } from '../../../data/graphql/useRecovery';
import { useWatchedQuery } from '../../../data/graphql/watchedQuery';
import { anySurveyResultQuery } from '../../../data/resources/surveys';
import type { SurveyIdentity, SurveyResultRecord } from '../../../data/resources/surveys';
import { KeyVault } from '../../../data/keyVault/keyVault';
import { useStoreValue } from '../../../data/store/useStoreValue';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';

export type SurveyResultsSource = {
  loading: boolean;
  /** The failure's own text while the list cannot be read; screens show plain words instead. */
  error: string | null;
  results: SurveyResultRecord[] | null;
  /** Asks the server again; a failure shows through `error`. */
  refetch(): Promise<void>;
};

/**
 * The wallet's survey results as the client's cache holds them; the status screens refresh the same
 * list. While the list cannot be read it asks again by itself, and an answer ends the failure.
 */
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
  const error = query.error ? query.error.message : null;
  useEffect(() => {
    // Errors may echo the request's signature.
    if (error !== null) logFailure('anySurveyResult', error, [variables.authHash]);
  }, [error, variables.authHash]);
  useRecovery(error !== null, refetch);
  return {
    loading: query.loading && !query.data,
    error,
    results: query.data?.surveyResults ?? null,
    refetch,
  };
}
