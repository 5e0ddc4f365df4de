import { useCallback, useMemo, useState } from 'react';
import { useClient, useQuery } from 'urql';
import type { AnyVariables, CombinedError, TypedDocumentNode } from '@urql/core';
import { queried } from './operationCalls';

export type WatchedQuery<Data, Variables> = {
  data: Data | undefined;
  /** The failure with the server's (or the network's) own text, as screens show it. */
  error: Error | undefined;
  loading: boolean;
  /** Asks the server again (with `more` merged into the variables from then on); rejects when that fails. */
  refetch(more?: Partial<Variables>): Promise<void>;
};

function plainFailure(error: CombinedError): Error {
  if (error.networkError) return error.networkError;
  return new Error(error.graphQLErrors.map((e) => e.message).join('\n'));
}

/**
 * A document watched in the cache, cache first: every later answer to the same document and
 * variables (a network-only request of a resource's calls included) reaches the screen.
 */
export function useWatchedQuery<Data, Variables extends AnyVariables>(
  query: TypedDocumentNode<Data, Variables>,
  variables: Variables,
): WatchedQuery<Data, Variables> {
  const client = useClient();
  const [more, setMore] = useState<Partial<Variables>>({});
  const watched = useMemo(() => ({ ...variables, ...more }), [variables, more]);
  const [result] = useQuery<Data, Variables>({ query, variables: watched });
  const refetch = useCallback(
    async (next?: Partial<Variables>) => {
      const merged = { ...watched, ...next };
      if (next) setMore((current) => ({ ...current, ...next }));
      await queried(client, query, merged, { requestPolicy: 'network-only' });
    },
    [client, query, watched],
  );
  const error = useMemo(() => (result.error ? plainFailure(result.error) : undefined), [result.error]);
  return { data: result.data, error, loading: result.fetching, refetch };
}
