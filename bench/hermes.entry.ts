// Bundled by hermes.bench.ts (bench/support/hermesBundle.ts) and run on the Hermes CLI and in
// Node: the app's own code on the roads where a phone user waits. Each export answers JSON text;
// the ones named "first…" are run once per fresh process.
import { expose } from './support/hermesSetup';
import { Client } from '@urql/core';
import type { Exchange } from '@urql/core';
import { map, pipe } from 'wonka';
import { DEFAULT_COMPACTION, compactionDue } from '../src/data/database/engine/engine';
import type { VaultEngine } from '../src/data/database/engine/engine';
import { KeyValueSchema } from '../src/data/database/schemas';
import { openVaultFile } from '../src/data/database/vaultFile';
import { appCacheExchange } from '../src/data/graphql/cacheOptions';
import type { DataExchangeRequest } from '../src/data/resources/offers';
import { cachedOffer, dataExchangeRequestsQuery } from '../src/data/resources/offers';
import { buildCurveTables } from '../src/data/keyVault/curve';
import { signOperation } from '../src/data/keyVault/requestSignature';
import { mnemonicToSeedBytes } from '../src/data/keyVault/seed';
import { createWalletRecord } from '../src/data/keyVault/walletKeys';
import { createMemoryDirectory } from '../src/platform/files/memoryDirectory.testing';
import { nativePbkdf2 } from '../src/platform/pbkdf2';
import type { NativePbkdf2 } from '../src/platform/pbkdf2/types';
import { scheduleSigningWarmUp } from '../src/shell/startup/signingWarmUp';
import { filterOffers } from '../src/tabs/offer/feed/feedFilter';
import { derMatchesQuotas, derMatchesTarget } from '../src/targeting/offerMatching';
import { jsVaultCrypto } from './support/jsVaultCrypto';
import { legacyTransferSignature } from './support/purchaseCrypto';
import { OFFERS as ANSWER_OFFERS, VARIABLES, answer } from './support/offerAnswer';
import { makeOffers, profile } from './support/targetingFixtures';

const now = () => performance.now();
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

async function timed(work: () => unknown): Promise<number> {
  const start = now();
  await work();
  return now() - start;
}

/** Runs `work` until `minMs` have passed, at least once: the time of one run (Hermes's clock has whole milliseconds). */
async function perRun(work: () => unknown, minMs = 20): Promise<number> {
  const start = now();
  let runs = 0;
  do {
    await work();
    runs++;
  } while (now() - start < minMs);
  return (now() - start) / runs;
}

const SEED = new Uint8Array(64).fill(7);
// Everything of wallet creation but the PBKDF2 the phone's native module does.
const seedAtOnce: NativePbkdf2 = { sha512: async () => SEED.slice() };

export async function wallet(rounds: number): Promise<string> {
  // On the road the curve's table was built after the first frame (scheduleSigningWarmUp).
  buildCurveTables();
  const js: number[] = [];
  const withoutPbkdf2: number[] = [];
  const pbkdf2Js: number[] = [];
  const native: number[] = [];
  const phrase = (await createWalletRecord(null)).mnemonic;
  for (let i = 0; i < rounds; i++) {
    js.push(await timed(() => createWalletRecord(null)));
    withoutPbkdf2.push(await perRun(() => createWalletRecord(seedAtOnce)));
    pbkdf2Js.push(await timed(() => mnemonicToSeedBytes(phrase, null)));
    if (nativePbkdf2) native.push(await timed(() => createWalletRecord()));
  }
  return JSON.stringify({
    js: median(js),
    withoutPbkdf2: median(withoutPbkdf2),
    pbkdf2Js: median(pbkdf2Js),
    native: native.length ? median(native) : null,
  });
}

const SIGNER = { mnemonic: '', key: '1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727', account: '0x9858effd232b4033e47d90003d41ec34ecaeda94' };

/**
 * The first signature of a fresh process. On the start road the warm-up runs as the app schedules
 * it after its first frame (idle); "before" signs before anything else ran.
 */
export async function firstSignature(road: 'startRoad' | 'before'): Promise<string> {
  let warmUp = 0;
  if (road === 'startRoad') {
    const start = now();
    await new Promise<void>((done) => {
      scheduleSigningWarmUp();
      setTimeout(done, 0);
    });
    warmUp = now() - start;
  }
  const first = await timed(() => signOperation(SIGNER, 'pub_anySurveyResult'));
  return JSON.stringify({ warmUp, first });
}

export async function laterCrypto(rounds: number): Promise<string> {
  buildCurveTables();
  const signatures: number[] = [];
  const purchase: number[] = [];
  let n = 0;
  for (let i = 0; i < rounds; i++) {
    signatures.push(await perRun(() => signOperation(SIGNER, `pub_op${n++}`)));
    purchase.push(await perRun(() => legacyTransferSignature(SIGNER.key, n++)));
  }
  return JSON.stringify({ signature: median(signatures), purchase: median(purchase) });
}

/** The answer of the feed query with the targeting texts of a server's templates on its offers. */
function feedAnswer() {
  const { offers } = makeOffers(120, 240, ANSWER_OFFERS);
  return {
    pub_dataExchangeRequests: answer.pub_dataExchangeRequests.map((offer, i) => ({
      ...offer,
      target: { ...offer.target, query: offers[i]?.target ?? null },
      quotas: (offers[i]?.quotas ?? []).map((quota) => ({ __typename: 'Quota', ...quota })),
    })),
  };
}

/** The first feed of a process: the answer written to and read from the cache, then targeted. */
export async function firstFeed(): Promise<string> {
  const data = feedAnswer();
  const answering: Exchange = () => (operations) => pipe(operations, map((operation) => ({ operation, data, stale: false, hasNext: false })));
  const client = new Client({ url: 'http://bench.invalid/graphql', exchanges: [appCacheExchange(), answering] });
  const index = profile();
  const t0 = now();
  const result = await client.query(dataExchangeRequestsQuery, VARIABLES, { requestPolicy: 'network-only' }).toPromise();
  const t1 = now();
  const all = (result.data as { pub_dataExchangeRequests: DataExchangeRequest[] } | undefined)?.pub_dataExchangeRequests ?? [];
  if (all.length !== ANSWER_OFFERS) throw new Error('offers missing from the cache');
  const { offers } = filterOffers(all, index, [], { derMatchesTarget, derMatchesQuotas });
  const t2 = now();
  const again = await perRun(() => filterOffers(all, index, [], { derMatchesTarget, derMatchesQuotas }));
  // The detail screen's read of one offer: the first builds the answer's index.
  const id = all[ANSWER_OFFERS >> 1]?.id ?? '';
  const t3 = now();
  if (cachedOffer(client, VARIABLES.publicAddress, id)?.id !== id) throw new Error('offer missing from the cache');
  const byIdFirst = now() - t3;
  const byId = await perRun(() => cachedOffer(client, VARIABLES.publicAddress, id));
  return JSON.stringify({ cache: t1 - t0, targeting: t2 - t1, total: t2 - t0, admitted: offers.length, targetingCached: again, byIdFirst, byId });
}

/** Targeting alone, 1,000 offers × (target + 5 quotas), first pass of a process. */
export async function firstTargeting(): Promise<string> {
  const { offers } = makeOffers(120, 240);
  const index = profile();
  const pass = () => offers.reduce((admitted, offer) => admitted + (derMatchesTarget(index, offer.target) && derMatchesQuotas(index, offer.quotas) ? 1 : 0), 0);
  const first = await timed(pass);
  return JSON.stringify({ first, cached: await perRun(pass) });
}

const recordValue = (i: number) => JSON.stringify({ i, note: `record ${i} `.padEnd(80, '.') });
const VAULT_KEY = Uint8Array.from({ length: 64 }, (_, i) => (i * 53 + 11) & 0xff);

async function fill(engineAt: VaultEngine, size: number): Promise<void> {
  for (let start = 0; start < size; start += 500) {
    await engineAt.write((tx) => {
      for (let i = start; i < Math.min(size, start + 500); i++) tx.put(KeyValueSchema, { key: `key-${i}`, value: recordValue(i) });
    });
  }
  await engineAt.compact();
}

/** Upserts until one more would make compaction due: the longest journal an open can meet. */
async function fillJournal(engineAt: VaultEngine, size: number): Promise<void> {
  for (let i = 0; ; i++) {
    const { journalBytes, journalFrames, snapshotBytes } = engineAt.stats;
    const next = { journalBytes: journalBytes + 2 * (journalFrames ? journalBytes / journalFrames : 400), journalFrames: journalFrames + 2, snapshotBytes };
    if (compactionDue(DEFAULT_COMPACTION, next)) return;
    await engineAt.write((tx) => tx.put(KeyValueSchema, { key: `key-${(i * 7919) % size}`, value: recordValue(i) }));
  }
}

/** The anchor: one sealed JSON file of the whole table, read and unsealed. */
async function wholeFile(size: number): Promise<() => Promise<number>> {
  const table = Array.from({ length: size }, (_, i) => [`key-${i}`, recordValue(i)]);
  const key = await jsVaultCrypto.importAesGcmKey(VAULT_KEY.slice(0, 32));
  const nonce = new Uint8Array(12).fill(1);
  const aad = new Uint8Array(0);
  const sealed = await key.encrypt(nonce, new TextEncoder().encode(JSON.stringify(table)), aad);
  return async () => {
    const plain = await key.decrypt(nonce, sealed, aad);
    return new Map(JSON.parse(new TextDecoder().decode(plain ?? new Uint8Array(0))) as [string, string][]).size;
  };
}

export async function vault(size: number, rounds: number): Promise<string> {
  const directory = createMemoryDirectory();
  const open = () => openVaultFile(VAULT_KEY, { directory, crypto: jsVaultCrypto });
  let engineAt = await open();
  await fill(engineAt, size);
  await engineAt.close();
  const opens = async () => {
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      times.push(await timed(async () => (engineAt = await open())));
      if (engineAt.all(KeyValueSchema).length !== size) throw new Error('records missing after open');
      await engineAt.close();
    }
    return median(times);
  };
  const snapshotOnly = await opens();
  engineAt = await open();
  await fillJournal(engineAt, size);
  const frames = engineAt.stats.journalFrames;
  await engineAt.close();
  const fullJournal = await opens();
  const load = await wholeFile(size);
  const baseline: number[] = [];
  for (let i = 0; i < rounds; i++) baseline.push(await timed(load));
  return JSON.stringify({ size, snapshotOnly, fullJournal, frames, baseline: median(baseline) });
}

expose('hermesBench', { wallet, firstSignature, laterCrypto, firstFeed, firstTargeting, vault });
