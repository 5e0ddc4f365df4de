import { DataLayer } from '../../../data/dataLayer';
import { queried } from '../../../data/graphql/operationCalls';
import { userBalanceQuery } from '../../../data/resources/account';
import type { WalletRecord } from '../../../data/keyVault/walletRecord';

/**
 * The one balance the header, the detail screen and the purchase read: the wallet's, with the
 * store's currency (left out when it has none). One set of variables is one cached answer, so a
 * refresh by any of them reaches all.
 */
export function balanceVariables(wallet: Pick<WalletRecord, 'account'> | null, currency: string): { publicAddress: string; currency?: string } {
  return { publicAddress: wallet?.account ?? '', ...(currency ? { currency } : {}) };
}

/** Asks the server for the balance again; every screen watching it redraws. Rejects on failure. */
export async function refreshBalance(): Promise<void> {
  const { apollo, store } = DataLayer.getInstance();
  const variables = balanceVariables(store.privateKey.value(), store.currencyRate.value()?.currency ?? '');
  await queried(apollo.client, userBalanceQuery, variables, { requestPolicy: 'network-only' });
}
