/*
 * Exercises the kept gift cards end to end: module, encrypted vault and files in an in-memory
 * IndexedDB. Each test gets its own database name, and a restart is played by closing the open
 * vaults and building a new vault and module over the same directory. What survives a restart must
 * therefore have come from storage. The last test reads the raw records of every database to look
 * for readable secrets.
 */
import 'fake-indexeddb/auto';
import { createIndexedDbFileStorage } from '../../platform/files/index.web';
import type { FileDirectory } from '../../platform/files/types';
import { Logger } from '../../shell/logging/logger';
import { webCryptoVault } from '../database/engine/crypto/webCrypto';
import { BOUGHT_CARDS } from '../database/storageKeys';
import { VaultDatabase } from '../database/vaultDatabase';
import type { GiftCardRequestEntry } from '../resources/giftCards';
import { BoughtCardsModule } from './boughtCardsModule';

// The bought cards' copy on the web build's own storage: the vault's files in IndexedDB.

jest.spyOn(Logger, 'log').mockImplementation(() => undefined);

const ACCOUNT = '0x1111111111111111111111111111111111111111';
const CODE = 'ZX-CODE-7781-QQ';
const PIN = '55231';

/**
 * The default code is built from the id, so requests with different ids also differ in their
 * secret.
 */
const request = (id: string, secretCode = `code-of-${id}`, pin: string | null = null): GiftCardRequestEntry => ({
  id,
  requestState: 'PAID',
  expiresAt: null,
  reqUpdatedAt: null,
  giftCard: {
    id: `card-${id}`,
    state: 'SOLD',
    type: null,
    assignedToAddress: ACCOUNT,
    transactionHash: null,
    secret: { secretKey: null, secretCode, pin, expiresAt: '2027-12-31T00:00:00.000Z', codeIsEmpty: false },
    gcCreatedAt: null,
    gcUpdatedAt: null,
  },
});
const ids = (requests: readonly GiftCardRequestEntry[] | null) => requests?.map((entry) => entry.id) ?? null;

let database = 0;
let directory: FileDirectory;
/**
 * One key for the whole run, so a vault opened after a restart can decrypt what the earlier one
 * wrote.
 */
const key = globalThis.crypto.getRandomValues(new Uint8Array(64));
const open: VaultDatabase[] = [];

async function vault(): Promise<VaultDatabase> {
  const db = await VaultDatabase.create(key, { directory, crypto: webCryptoVault, keySource: async () => key });
  open.push(db);
  return db;
}

/** The module as a new start of the app builds it over the same files. */
async function started(): Promise<{ db: VaultDatabase; cards: BoughtCardsModule }> {
  // splice(0) empties the list as it hands the vaults over, so none is closed a second time by a
  // later restart or by afterEach. Closing comes first, so two vaults are not open over the same
  // files.
  await Promise.all(open.splice(0).map((db) => db.close()));
  const db = await vault();
  const cards = new BoughtCardsModule(db);
  await cards.init();
  return { db, cards };
}

beforeEach(() => {
  // The in-memory databases outlive a test, so a new name is what gives each test empty storage.
  database += 1;
  directory = createIndexedDbFileStorage({ databaseName: `bought-cards-${database}` }).directory();
});
afterEach(() => Promise.all(open.splice(0).map((db) => db.close())));

/** Every IndexedDB record and web storage entry as text: keys, values, and bytes read as UTF-8 and Latin-1. */
async function plainStorage(): Promise<string[]> {
  const asked = <T,>(req: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((req.onsuccess = () => resolve(req.result)), (req.onerror = () => reject(req.error))));
  const texts: string[] = [];
  const asText = (value: unknown): string[] => {
    if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
      const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : value;
      // Neither decoder throws on bytes that are not valid text, and both leave ASCII readable, so
      // a plain code would show even between encrypted bytes.
      return [new TextDecoder('utf-8').decode(bytes), new TextDecoder('latin1').decode(bytes)];
    }
    return [JSON.stringify(value) ?? ''];
  };
  for (const { name } of await indexedDB.databases()) {
    const db = await asked(indexedDB.open(name!));
    for (const store of Array.from(db.objectStoreNames)) {
      const objects = db.transaction(store).objectStore(store);
      // Both reads are in one transaction and return records in key order, so the key and the
      // value at the same index belong together.
      const [keys, values] = await Promise.all([asked(objects.getAllKeys()), asked(objects.getAll())]);
      keys.forEach((recordKey, at) => texts.push(JSON.stringify(recordKey), ...asText(values[at])));
    }
    db.close();
  }
  return texts;
}

describe('the kept copy of the bought cards', () => {
  it('is read again after a restart; each list from the server replaces it, but for a card received since that the list lacks', async () => {
    let { cards } = await started();
    // Null means nothing is kept for this wallet, which differs from an empty list.
    expect(cards.requestsOf(ACCOUNT)).toBeNull();
    await cards.keep(ACCOUNT, [request('r1'), request('r2')]);
    ({ cards } = await started());
    expect(ids(cards.requestsOf(ACCOUNT))).toEqual(['r1', 'r2']);
    // The server no longer lists r2: the copy follows it.
    await cards.keep(ACCOUNT, [request('r1')]);
    // A purchase received r3's code; a list older than the purchase (read from the cache) keeps it, a list holding it takes its place.
    await cards.add(ACCOUNT, request('r3', CODE, PIN));
    ({ cards } = await started());
    expect(ids(cards.requestsOf(ACCOUNT))).toEqual(['r3', 'r1']);
    // r3 is still marked as released and this list lacks it, so it is put in front of r1 again.
    await cards.keep(ACCOUNT, [request('r1')]);
    expect(ids(cards.requestsOf(ACCOUNT))).toEqual(['r3', 'r1']);
    // This list holds r3, which ends its released mark; the next list without r3 therefore drops
    // it, leaving only r1.
    await cards.keep(ACCOUNT, [request('r1'), request('r3')]);
    await cards.keep(ACCOUNT, [request('r1')]);
    ({ cards } = await started());
    expect(ids(cards.requestsOf(ACCOUNT))).toEqual(['r1']);
    // Another wallet sees nothing of it.
    expect(cards.requestsOf('0x2222222222222222222222222222222222222222')).toBeNull();
    // An empty account is answered with null before any comparison with the kept wallet.
    expect(cards.requestsOf('')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['not an object', 'cards'],
    ['without its wallet', { requests: [request('r1')] }],
    ['with requests that are no list', { account: ACCOUNT, requests: { r1: request('r1') } }],
  ])('counts a stored entry %s as nothing kept', async (_case, stored) => {
    const { db } = await started();
    await db.keyValue.set(BOUGHT_CARDS, stored);
    // The entry was written past the module, which reads storage only in init, so a second start
    // is needed to see it.
    const { cards } = await started();
    expect(cards.value()).toBeNull();
  });

  it('passes over a damaged request and keeps the rest', async () => {
    const { db } = await started();
    // The second entry falls out for its missing id, since a null giftCard alone would pass the
    // check; 7 is no object, and the released 3 is no string.
    await db.keyValue.set(BOUGHT_CARDS, { account: ACCOUNT, requests: [request('r1'), { giftCard: null }, 7, request('r2')], released: [3] });
    const { cards } = await started();
    expect(ids(cards.requestsOf(ACCOUNT))).toEqual(['r1', 'r2']);
  });

  it('goes with the vault when the data is removed', async () => {
    const { db, cards } = await started();
    await cards.add(ACCOUNT, request('r1', CODE, PIN));
    await db.clear();
    // Clearing the vault leaves the module's value in memory, so that is dropped separately; the
    // restart below then shows that storage holds nothing either.
    cards.reset();
    expect(cards.value()).toBeNull();
    const again = await started();
    expect(again.cards.value()).toBeNull();
  });

  it('lies in the browser storage only encrypted: no code, PIN or wallet readable in any record', async () => {
    const { cards } = await started();
    await cards.keep(ACCOUNT, [request('r1', CODE, PIN)]);
    await cards.add(ACCOUNT, request('r2', 'https://cards.example/view/abc123', null));
    await started();
    const texts = await plainStorage();
    // Without this, a scan that found no records at all would pass the checks below.
    expect(texts.length).toBeGreaterThan(0);
    // The wallet is searched without its 0x prefix, so its digits are found in either form. The
    // field name and the storage key are included because the record's structure must not be
    // readable either.
    for (const secret of [CODE, PIN, 'cards.example/view/abc123', ACCOUNT.slice(2), 'secretCode', BOUGHT_CARDS]) {
      expect(texts.filter((text) => text.includes(secret))).toEqual([]);
    }
    // The scan would see them: the same texts written plainly are found.
    const plain = createIndexedDbFileStorage({ databaseName: `plain-${database}` }).directory();
    await plain.writeAtomic('plain.json', new TextEncoder().encode(JSON.stringify(request('r1', CODE, PIN))));
    expect((await plainStorage()).some((text) => text.includes(CODE) && text.includes(PIN))).toBe(true);
  });
});
