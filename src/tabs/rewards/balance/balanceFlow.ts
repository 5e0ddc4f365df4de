import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import { useWatchedQuery } from '../../../data/graphql/watchedQuery';
import { userBalanceQuery } from '../../../data/resources/account';
import type { UserBalance } from '../../../data/resources/account';
import { useStoreValue } from '../../../data/store/useStoreValue';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';
import { balanceVariables } from './balanceVariables';

export type BalanceState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'result'; balance: UserBalance };

export type BalanceSource = {
  state: BalanceState;
  /** The store's currency code, empty when it has none. */
  currency: string;
  /** Asks the server again; never fails (a failure shows through `state`). */
  refetch(): Promise<void>;
};

/** The wallet's balance with the rate of the store's currency, cache first: the one balance of the tab. */
export function useBalance(): BalanceSource {
  const { store } = DataLayer.getInstance();
  const wallet = useStoreValue(store.privateKey);
  const currency = useStoreValue(store.currencyRate)?.currency ?? '';
  const account = wallet?.account;
  const variables = useMemo(() => balanceVariables(account === undefined ? null : { account }, currency), [account, currency]);
  const query = useWatchedQuery(userBalanceQuery, variables);
  const balance = query.data?.userBalance;
  const state: BalanceState = query.error ? { kind: 'failed' } : balance ? { kind: 'result', balance } : { kind: 'loading' };

  const { refetch: refetchQuery } = query;
  const refetch = useCallback(async () => {
    try {
      await refetchQuery();
    } catch (e) {
      Logger.log({ m: 'balance could not be fetched again', e: messageOf(e) });
    }
  }, [refetchQuery]);
  return { state, currency, refetch };
}

/** Asks `refetch` again each time the holding screen gains focus, its first display included. */
export function useRefetchOnFocus(refetch: () => Promise<void>): void {
  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );
}
