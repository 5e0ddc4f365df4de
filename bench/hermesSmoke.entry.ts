// Bundled by bench/support/hermesBundle.ts and run on Hermes and in Node by hermesSmoke.test.ts:
// the answers of the app's own key, targeting and vault code, which must be the same on both.
import { expose } from './support/hermesSetup';
import { KeyValueSchema, UserDataSchema } from '../src/data/database/schemas';
import { openVaultFile } from '../src/data/database/vaultFile';
import { signOperation } from '../src/data/keyVault/requestSignature';
import { walletFromMnemonic } from '../src/data/keyVault/walletKeys';
import { createMemoryDirectory } from '../src/platform/files/memoryDirectory.testing';
import { derMatchesQuotas, derMatchesTarget } from '../src/targeting/offerMatching';
import type { Quota } from '../src/targeting/offerMatching';
import { profile } from './support/targetingFixtures';
import { jsVaultCrypto } from './support/jsVaultCrypto';

// Trezor's BIP-39 vector: its address at m/44'/60'/0'/0/0 is known.
export const SMOKE_MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/** Target queries against the fixture profile (Germany, born 1991, male, on a phone, groups 5–22). */
export const TARGET_CASES: readonly string[] = [
  '{"country":{"$in":["Germany","Austria"]}}',
  '{"country":{"$regex":"^ger","$options":"i"}}',
  '{"user.info.age":{"$regex":"^3[0-9]$"}}',
  '{"user.info.age":{"$gte":30}}',
  '{"user.info.age":{"$gte":"30","$lte":"39"}}',
  '{"surveyGroupID":{"$nin":[9,40]}}',
  '{"surveyGroupID":{"$all":[5,6]},"surveyGroupID.3":{"$exists":true}}',
  '{"notifications.timeRange":{"$elemMatch":{"$regex":"^1[59]"}}}',
  '{"notifications.timeRange":{"$size":2}}',
  '{"user.lucid.MS_is_tablet":false,"user.lucid.MS_is_mobile":{"$type":"bool"}}',
  '{"$or":[{"user.info.gender":"2"},{"user.lucid.STANDARD_HHI_US":{"$in":["5","6"]}}]}',
  '{"$nor":[{"user.lucid.ETHNICITY":{"$exists":true}}],"user.info.creationDate":{"$mod":[7,1]}}',
  '{"user.me.gender":{"$not":{"$regex":"1"}}}',
  '{"invitation.data.idCreatedAt":{"$regex":"T\\\\d{2}:26"}}',
];

export const QUOTA_CASES: readonly Quota[][] = [
  [{ query: '{"user.me.gender":"1"}', participantsNumber: 10 }],
  [{ query: '{"user.me.gender":"1"}', participantsNumber: 2 }, { query: '{"country":"Germany"}', participantsNumber: 30 }],
  [{ query: '{"user.me.gender":"2"}', participantsNumber: 10 }],
  [{ query: '{"country":{"$regex":"many$"}}', participantsNumber: null }],
];

export type SmokeAnswers = {
  account: string;
  key: string;
  signatures: string[];
  targets: boolean[];
  quotas: boolean[];
  vault: { keyValues: string[]; userData: string[] };
};

async function vaultRoundTrip(): Promise<SmokeAnswers['vault']> {
  const directory = createMemoryDirectory();
  const key = Uint8Array.from({ length: 64 }, (_, i) => (i * 37 + 200) & 0xff);
  const options = { directory, crypto: jsVaultCrypto, compaction: { maxJournalFrames: 4 } };
  let engine = await openVaultFile(key, options);
  for (let i = 0; i < 10; i++) {
    await engine.write((tx) => {
      tx.put(KeyValueSchema, { key: `flag-${i % 6}`, value: JSON.stringify({ i, text: `ünïcode ${i} ✓` }) });
      tx.put(UserDataSchema, { key: `user.lucid.Q${i}`, value: JSON.stringify(String(i * 3)) });
    });
  }
  await engine.write((tx) => tx.delete(KeyValueSchema, 'flag-2'));
  await engine.close();
  engine = await openVaultFile(key, options);
  const answers = {
    keyValues: engine.all(KeyValueSchema).map((r) => `${r.key}=${r.value}`),
    userData: engine.all(UserDataSchema).map((r) => `${r.key}=${r.value}`),
  };
  await engine.close();
  return answers;
}

export async function smokeAnswers(): Promise<string> {
  const wallet = await walletFromMnemonic(SMOKE_MNEMONIC);
  const index = profile();
  const answers: SmokeAnswers = {
    account: wallet.account,
    key: wallet.key,
    signatures: ['pub_dropSurvey', 'warehouse'].map((name) => signOperation(wallet, name)),
    targets: TARGET_CASES.map((query) => derMatchesTarget(index, query)),
    quotas: QUOTA_CASES.map((quotas) => derMatchesQuotas(index, quotas)),
    vault: await vaultRoundTrip(),
  };
  return JSON.stringify(answers);
}

expose('hermesSmoke', { smokeAnswers });
