import { useCallback, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Provider } from 'urql';
import type { GraphQLClient } from './graphQLClient';

/** Gives the screen tree the client in place, the new one after a `clear` included. */
export function GraphQLProvider({ graphQL, children }: { graphQL: GraphQLClient; children: ReactNode }) {
  const subscribe = useCallback((listener: () => void) => graphQL.onClientChange(listener), [graphQL]);
  const client = useSyncExternalStore(subscribe, () => graphQL.client, () => graphQL.client);
  return <Provider value={client}>{children}</Provider>;
}
