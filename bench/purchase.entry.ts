// Bundled with the Node adapters and run in a child process by purchase.bench.ts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getAddress, parseUnits } from 'viem';
import type { Address } from 'viem';
import { resolveTreasury } from '../chain/accounts';
import { mintZlt } from '../chain/mint';
import { DataLayer } from '../src/data/dataLayer';
import { giftCardTypesQuery } from '../src/data/resources/giftCards';
import { KeyVault } from '../src/data/keyVault/keyVault';
import { createNodeFileStorage } from '../src/platform/files/index.node';
import { remoteConfigTestServer } from '../src/platform/remoteConfig/index.node';
import { AppDefaultConfig } from '../src/shell/config/appDefaultConfig';
import { RemoteConfig } from '../src/shell/config/remoteConfig';
import { buyGiftCard } from '../src/tabs/rewards/purchase/buyGiftCard';

export type PurchaseBenchResult = { runs: number; medianMs: number; p90Ms: number };

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function runPurchaseBench(graphqlUrl: string, rpcUrl: string, tokenAddress: Address, runs: number, warmUp: number): Promise<PurchaseBenchResult> {
  const root = mkdtempSync(join(tmpdir(), 'zolba-purchase-bench-'));
  try {
    remoteConfigTestServer.publish(
      'config',
      JSON.stringify({ ...AppDefaultConfig, graphql: { url: graphqlUrl }, blockchain: { ...AppDefaultConfig.blockchain, httpProviderUrl: rpcUrl, contractAddress: tokenAddress } }),
    );
    await RemoteConfig.init();
    await DataLayer.init({ directory: createNodeFileStorage(root).directory() });
    const layer = DataLayer.getInstance();
    const { data } = await layer.apollo.client.query(giftCardTypesQuery, { country: 'United States' }).toPromise();
    const types = data?.giftCardTypes ?? [];
    if (types.length === 0) throw new Error('no gift-card types for the United States');
    const times: number[] = [];
    for (let i = 0; i < runs + warmUp; i++) {
      const type = types[i % types.length]!;
      const wallet = await KeyVault.generatePrivateKey();
      await layer.store.privateKey.setValue(wallet);
      await mintZlt({ to: getAddress(wallet.account), amount: parseUnits('100000', 18), rpcUrl, tokenAddress }, resolveTreasury());
      await sleep(520); // past the double-tap guard of the previous purchase
      const started = performance.now();
      await buyGiftCard(type);
      if (i >= warmUp) times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    await layer.realm.close();
    return { runs, medianMs: times[Math.floor(times.length / 2)]!, p90Ms: times[Math.floor(times.length * 0.9)]! };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
