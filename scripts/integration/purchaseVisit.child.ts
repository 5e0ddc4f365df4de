/**
 * The app in a process of its own, for the purchase-kill test. "buy" makes a wallet, waits for
 * "go", runs the purchase and stops dead once the named request has been answered, for the
 * parent to kill it there; "visit" opens the same vault and reports as the purchase watcher does.
 * The key store lives in memory: its entries travel over the IPC channel, never through output.
 */
import { getAddress } from 'viem';
import { DataLayer } from '../../src/data/dataLayer';
import { giftCardListQuery, giftCardTypesQuery } from '../../src/data/resources/giftCards';
import { KeyVault } from '../../src/data/keyVault/keyVault';
import { createNodeFileStorage } from '../../src/platform/files/index.node';
import { secureStore, secureStoreTestControls } from '../../src/platform/secureStore/index.node';
import type { SecureEntry } from '../../src/platform/secureStore/types';
import { AppDefaultConfig } from '../../src/shell/config/appDefaultConfig';
import { buyGiftCard } from '../../src/tabs/rewards/purchase/buyGiftCard';
import { reportPendingPayments } from '../../src/tabs/rewards/purchase/pendingPayments';
import { configureForStack } from './nodeAppStack.testing';

export type Entries = Record<string, SecureEntry>;
export type ToChild = { entries: Entries } | { go: true };
export type FromChild =
  | { wallet: string; entries: Entries }
  | { cut: string }
  | { visit: { settled: number; pending: number; requests: { requestState: string | null; code: string | null }[] } };

const [mode = '', dir = '', graphqlUrl = '', rpcUrl = '', tokenAddress = '', cutAfter = ''] = process.argv.slice(2);
const services = Object.values(AppDefaultConfig.security.enclave);
const tell = (message: FromChild) => process.send?.(message);
const next = () => new Promise<ToChild>((resolve) => process.once('message', (message) => resolve(message as ToChild)));

function stopDeadAfter(step: string): void {
  const through = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input, init) => {
    const answer = await through(input, init);
    const body = typeof init?.body === 'string' ? init.body : '';
    if (body.includes(`"operationName":"${step}"`) || body.includes(`"method":"${step}"`)) {
      tell({ cut: step });
      await new Promise<never>(() => undefined);
    }
    return answer;
  };
}

async function main(): Promise<void> {
  const { entries } = (await next()) as { entries: Entries };
  for (const [service, entry] of Object.entries(entries)) await secureStore.setEntry(service, entry.username, entry.secret);
  await configureForStack(graphqlUrl, rpcUrl, tokenAddress);
  await DataLayer.init({ directory: createNodeFileStorage(dir).directory() });
  const layer = DataLayer.getInstance();

  if (mode === 'buy') {
    const wallet = await KeyVault.generatePrivateKey();
    await layer.store.privateKey.setValue(wallet);
    const kept: Entries = {};
    for (const service of services) {
      const entry = secureStoreTestControls.peek(service);
      if (entry) kept[service] = entry;
    }
    tell({ wallet: getAddress(wallet.account), entries: kept });
    await next();
    const { data } = await layer.apollo.client.query(giftCardTypesQuery, { country: 'United States' }).toPromise();
    const type = data?.giftCardTypes.find((candidate) => candidate.priceZLT.value === '100000000000000000000');
    if (!type) throw new Error('no 100 ZLT card for the United States');
    stopDeadAfter(cutAfter);
    await buyGiftCard(type);
    throw new Error(`the purchase went past ${cutAfter}`);
  }

  const settled = await reportPendingPayments();
  const wallet = layer.store.privateKey.value();
  const variables = { publicAddress: wallet?.account ?? '', secretKey: KeyVault.warehouseKey(wallet) };
  const { data } = await layer.apollo.client.query(giftCardListQuery, variables, { requestPolicy: 'network-only' }).toPromise();
  const requests = (data?.giftCardList ?? []).map((request) => ({ requestState: request.requestState, code: request.giftCard?.secret?.secretCode ?? null }));
  tell({ visit: { settled, pending: layer.store.purchases.keptPayments().length, requests } });
  await layer.realm.close();
  process.exit(0);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
