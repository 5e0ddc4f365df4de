import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeFileStorage } from '../../platform/files/index.node';
import type { FileDirectory } from '../../platform/files/types';
import { appStateListenerCountForTest, resetAppStateForTest, setAppStateForTest } from '../../platform/appState/index.node';
import { recordedConsole, resetRecordedConsole } from '../../platform/debugConsole/index.node';
import { resetNetworkStateForTest, setNetworkStateForTest } from '../../platform/network/index.node';
import type { NetworkState } from '../../platform/network/types';
import { secureStore, secureStoreTestControls } from '../../platform/secureStore/index.node';
import { remoteConfigTestServer } from '../../platform/remoteConfig/index.node';
import { RemoteConfig } from '../../shell/config/remoteConfig';
import { AppDefaultConfig } from '../../shell/config/appDefaultConfig';
import { LANG, REQUEST_RATE, USER_ME_NATIONALITY } from '../database/storageKeys';
import { VaultDatabase } from '../database/vaultDatabase';
import type { WalletRecord } from '../keyVault/walletRecord';
import { createStore } from './store';
import type { StoreWrapper } from './store';
import type { StoreApi, StoreDatabase } from './types';
import type { UserStatus } from '../resources/account';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: Error): void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Stands in for the GraphQL client: records each request and answers from the tables below. */
function fakeApi() {
  const calls: [op: 'userStatus' | 'currency', arg: string][] = [];
  const state = {
    statusOf: async (address: string): Promise<UserStatus | null> => statusFor(address),
    rateOf: async (code: string): Promise<unknown> => RATES[code],
  };
  const api: StoreApi = {
    userStatus: (address) => {
      calls.push(['userStatus', address]);
      return state.statusOf(address);
    },
    currency: (code) => {
      calls.push(['currency', code]);
      return state.rateOf(code);
    },
  };
  return { api, calls, state };
}

const RATES: Record<string, number> = { USD: 2.5, EUR: 2.75, JPY: 0.017, BSD: 2.5 };

function statusFor(address: string): UserStatus {
  return { address, completedSurveys: 3, userRatio: 50, settings: { threshold: 5, ratio1: 40, ratio2: 60 } };
}

const WALLET: WalletRecord = {
  mnemonic: 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
  key: '1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727',
  account: '0x9858effd232b4033e47d90003d41ec34ecaeda94',
};

const PRIVATE_KEY_SERVICE = AppDefaultConfig.security.enclave.privateKey;

let root: string;
let directory: FileDirectory;
let key: Uint8Array;
let db: VaultDatabase;
let server: ReturnType<typeof fakeApi>;

async function openDatabase(): Promise<VaultDatabase> {
  return VaultDatabase.create(key, { directory, keySource: async () => key });
}

beforeEach(async () => {
  secureStoreTestControls.reset();
  remoteConfigTestServer.reset();
  resetRecordedConsole();
  resetAppStateForTest();
  resetNetworkStateForTest();
  await RemoteConfig.init();
  root = await mkdtemp(join(tmpdir(), 'zolba-store-'));
  directory = createNodeFileStorage(root).directory();
  key = globalThis.crypto.getRandomValues(new Uint8Array(64));
  db = await openDatabase();
  server = fakeApi();
});

afterEach(async () => {
  await db.close();
  await rm(root, { recursive: true, force: true });
});

function newStore(database: StoreDatabase = db): StoreWrapper {
  return createStore(server.api, database);
}

async function storeWallet(record: WalletRecord = WALLET): Promise<void> {
  await secureStore.setEntry(PRIVATE_KEY_SERVICE, PRIVATE_KEY_SERVICE, JSON.stringify(record));
}

/** The texts the store wrote to the log, in order. */
function logLines(): string[] {
  return recordedConsole.filter((entry) => entry.op === 'log' && typeof entry.values[0] === 'string').map((entry) => entry.values[0] as string);
}

function errorRecords(): unknown[][] {
  return recordedConsole.filter((entry) => entry.op === 'error').map((entry) => entry.values);
}

describe('__init', () => {
  it('without a wallet: userStatus is null and the server is not asked', async () => {
    const store = newStore();
    await store.__init();
    expect(store.privateKey.value()).toBeNull();
    expect(store.userStatus.value()).toBeNull();
    expect(server.calls.filter(([op]) => op === 'userStatus')).toEqual([]);
    expect(logLines()).toEqual(['init store wrappe', 'private key is not set, set userStatus as null']);
  });

  it('with a stored wallet: holds it for signing and fetches its status', async () => {
    await storeWallet();
    const store = newStore();
    await store.__init();
    await store.startReads();
    expect(store.privateKey.value()).toEqual(WALLET);
    expect(server.calls).toEqual([['userStatus', WALLET.account]]);
    expect(store.userStatus.value()).toEqual(statusFor(WALLET.account));
    expect(logLines()).toEqual(['init store wrappe', 'get userStatus for publicAddres: ' + WALLET.account]);
  });

  it('loads the stored flags and resets the onboarding record', async () => {
    await db.keyValue.set(LANG, 'de');
    await db.keyValue.set(REQUEST_RATE, true);
    const store = newStore();
    store.onBoardState.value({ inviteCode: 'LEFTOVER' });
    await store.__init();
    expect(store.locale.value()).toBe('de');
    expect(store.requestRate.value()).toBe(true);
    expect(store.ratedApp.value()).toBe(false);
    expect(store.onBoardState.value()).toEqual({ eulaTimeStamp: 0, inviteCode: '', privateKey: null, inviteData: null });
  });

  it.each<[string, 'active' | 'background' | 'inactive', Partial<NetworkState>, { isForeground: boolean; isConnected: boolean }]>([
    ['foreground and online', 'active', {}, { isForeground: true, isConnected: true }],
    ['in the background', 'background', {}, { isForeground: false, isConnected: true }],
    ['inactive', 'inactive', {}, { isForeground: false, isConnected: true }],
    ['connected without internet', 'active', { isConnected: true, isInternetReachable: false }, { isForeground: true, isConnected: false }],
  ])('reads the platform state: %s', async (_name, appState, network, expected) => {
    setAppStateForTest(appState);
    setNetworkStateForTest(network);
    const store = newStore();
    await store.__init();
    expect(store.appState.value()).toEqual(expected);
  });

  it('follows the platform either way while observed, and lets it go when nobody observes', async () => {
    const store = newStore();
    await store.__init();
    const seen: { isForeground: boolean; isConnected: boolean }[] = [];
    const unsubscribe = store.appState.observe((value) => seen.push(value));
    setNetworkStateForTest({ isInternetReachable: false });
    setAppStateForTest('background');
    setNetworkStateForTest({ isInternetReachable: true });
    setAppStateForTest('active');
    expect(seen).toEqual([
      { isForeground: true, isConnected: true },
      { isForeground: true, isConnected: false },
      { isForeground: false, isConnected: false },
      { isForeground: false, isConnected: true },
      { isForeground: true, isConnected: true },
    ]);
    unsubscribe();
    expect(appStateListenerCountForTest()).toBe(0);
    setNetworkStateForTest({ isInternetReachable: false });
    expect(store.appState.value().isConnected).toBe(true);
  });

  it.each([
    ['United States', 'USD'],
    ['Germany', 'EUR'],
    ['Japan', 'JPY'],
    // The first of its currencies.
    ['Bahamas', 'BSD'],
    ['Atlantis', 'USD'],
    ['germany', 'USD'],
    ['', 'USD'],
    // In the country list without a currency.
    ['Antarctica', 'USD'],
  ])('fetches the rate for the stored nationality %j in %s', async (country, currency) => {
    await db.userData.set(USER_ME_NATIONALITY, country);
    const before = Date.now();
    const store = newStore();
    await store.__init();
    await store.startReads();
    expect(server.calls.filter(([op]) => op === 'currency')).toEqual([['currency', currency]]);
    const rate = store.currencyRate.value();
    expect(rate).toEqual({ rate: RATES[currency], currency, lastCheck: expect.any(Date) });
    expect(rate?.lastCheck.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('leaves the rate null and asks nobody without a stored nationality', async () => {
    const store = newStore();
    await store.__init();
    expect(store.currencyRate.value()).toBeNull();
    expect(server.calls).toEqual([]);
  });

  it.each<[string, () => Promise<StoreDatabase>, { userStatusAsked: boolean }]>([
    [
      'the key store read fails',
      async () => {
        secureStoreTestControls.failNextRead(new Error('keychain locked'));
        return db;
      },
      { userStatusAsked: false },
    ],
    [
      'the user data cannot be read',
      async () => {
        await storeWallet();
        const unreadable = {
          getValue: () => {
            throw new SyntaxError('Unexpected end of JSON input');
          },
        };
        return { keyValue: db.keyValue, filledSurvey: db.filledSurvey, userData: unreadable };
      },
      { userStatusAsked: true },
    ],
  ])('when %s: skips the later steps, logs, and still completes', async (_name, breakIt, { userStatusAsked }) => {
    await db.keyValue.set(LANG, 'de');
    await db.userData.set(USER_ME_NATIONALITY, 'Germany');
    setAppStateForTest('background');
    const store = newStore(await breakIt());
    await expect(store.__init()).resolves.toBeUndefined();

    // Steps before the failure ran.
    expect(store.appState.value().isForeground).toBe(false);
    expect(server.calls.some(([op]) => op === 'userStatus')).toBe(userStatusAsked);
    // Later ones did not: the modules keep their initial values.
    expect(server.calls.some(([op]) => op === 'currency')).toBe(false);
    expect(store.currencyRate.value()).toBeNull();
    expect(store.locale.value()).toBe('en');

    expect(logLines()).toContain('StoreWraper is not initalized');
    const [[message, stack]] = errorRecords() as [[unknown, unknown]];
    expect(typeof message).toBe('string');
    expect(stack).toEqual(expect.stringContaining(message as string));
  });

  it('a damaged wallet entry fails the start without quoting the secret in the log', async () => {
    // Not JSON at all: the parse error would quote the start of it.
    const secret = `${WALLET.mnemonic} ${WALLET.key}`;
    await secureStore.setEntry(PRIVATE_KEY_SERVICE, PRIVATE_KEY_SERVICE, secret);
    const store = newStore();
    await store.__init();
    expect(store.privateKey.value()).toBeNull();
    expect(logLines()).toContain('StoreWraper is not initalized');
    const logged = JSON.stringify(recordedConsole);
    expect(logged).not.toContain(WALLET.key);
    expect(logged).not.toContain('abandon');
  });

  it('requestRate set to true survives a restart', async () => {
    const first = newStore();
    await first.__init();
    await first.requestRate.value(true);

    await db.close();
    db = await openDatabase();
    const second = newStore();
    expect(second.requestRate.value()).toBe(false);
    await second.__init();
    expect(second.requestRate.value()).toBe(true);
    expect(db.keyValue.get(REQUEST_RATE)).toBe(true);
  });
});

describe('merging writes', () => {
  const entered = { eulaTimeStamp: 1_700_000_000_000, inviteCode: 'ABC123', privateKey: WALLET, inviteData: { id: 'inv-1' } };

  it.each<[string, (store: StoreWrapper) => Promise<unknown>, unknown]>([
    [
      'onBoardState: an empty inviteCode keeps the code entered before',
      async (store) => {
        store.onBoardState.value({ inviteCode: 'ABC123' });
        store.onBoardState.value({ inviteCode: '' });
        return store.onBoardState.value();
      },
      { eulaTimeStamp: 0, inviteCode: 'ABC123', privateKey: null, inviteData: null },
    ],
    [
      'onBoardState: 0, empty text and null keep every field',
      async (store) => {
        store.onBoardState.value(entered);
        store.onBoardState.value({ eulaTimeStamp: 0, inviteCode: '', privateKey: null, inviteData: null });
        return store.onBoardState.value();
      },
      entered,
    ],
    [
      'onBoardState: given fields replace, the others stay',
      async (store) => {
        store.onBoardState.value(entered);
        store.onBoardState.value({ inviteCode: 'XYZ', inviteData: { id: 'inv-2' } });
        return store.onBoardState.value();
      },
      { ...entered, inviteCode: 'XYZ', inviteData: { id: 'inv-2' } },
    ],
    [
      'onBoardState: only init empties the record',
      async (store) => {
        store.onBoardState.value(entered);
        await store.onBoardState.init();
        return store.onBoardState.value();
      },
      { eulaTimeStamp: 0, inviteCode: '', privateKey: null, inviteData: null },
    ],
    [
      'appState: a field given as true is taken, false keeps the current one',
      async (store) => {
        setAppStateForTest('background');
        setNetworkStateForTest({ isInternetReachable: false });
        await store.appState.init();
        store.appState.value({ isConnected: true, isForeground: false });
        return store.appState.value();
      },
      { isConnected: true, isForeground: false },
    ],
    [
      'appState: false never turns a field off',
      async (store) => {
        store.appState.value({ isConnected: false, isForeground: false });
        return store.appState.value();
      },
      { isConnected: true, isForeground: true },
    ],
    [
      'userStatus: null is written like any value',
      async (store) => {
        store.userStatus.value(statusFor('0x1'));
        store.userStatus.value(null);
        return store.userStatus.value();
      },
      null,
    ],
    [
      'currencyRate: the given record replaces the current one',
      async (store) => {
        await store.currencyRate.refresh('Germany');
        store.currencyRate.value({ rate: 9, currency: 'GBP', lastCheck: new Date(0) });
        return store.currencyRate.value();
      },
      { rate: 9, currency: 'GBP', lastCheck: new Date(0) },
    ],
  ])('%s', async (_name, act, expected) => {
    expect(await act(newStore())).toEqual(expected);
  });
});

describe('refresh', () => {
  it.each<[string, (address: string) => Promise<UserStatus | null>]>([
    ['answers null', async () => null],
    ['rejects', async () => Promise.reject(new Error('socket hang up'))],
  ])('userStatus becomes null when the request %s', async (_name, answer) => {
    const store = newStore();
    store.userStatus.value(statusFor(WALLET.account));
    server.state.statusOf = answer;
    await expect(store.userStatus.refresh(WALLET.account)).resolves.toBeUndefined();
    expect(store.userStatus.value()).toBeNull();
  });

  it('userStatus with no address sets null without asking', async () => {
    const store = newStore();
    store.userStatus.value(statusFor(WALLET.account));
    await store.userStatus.refresh(null);
    expect(store.userStatus.value()).toBeNull();
    expect(server.calls).toEqual([]);
    expect(logLines()).toEqual(['private key is not set, set userStatus as null']);
  });

  it.each<[string, (code: string) => Promise<unknown>]>([
    ['yields nothing', async () => undefined],
    ['rejects', async () => Promise.reject(new Error('socket hang up'))],
    ['yields something that is not a rate', async () => ({ value: 2 })],
  ])('currencyRate keeps a record without a rate when the request %s', async (_name, answer) => {
    const store = newStore();
    server.state.rateOf = answer;
    await expect(store.currencyRate.refresh('Germany')).resolves.toBeUndefined();
    expect(store.currencyRate.value()).toEqual({ rate: undefined, currency: 'EUR', lastCheck: expect.any(Date) });
  });

  describe.each([
    ['the earlier call finishes last', [1, 0], 0],
    ['the later call finishes last', [0, 1], 1],
  ])('overlapping calls, %s: its answer stays', (_name, finishOrder, winner) => {
    it('userStatus', async () => {
      const answers = [deferred<UserStatus | null>(), deferred<UserStatus | null>()];
      let next = 0;
      server.state.statusOf = () => answers[next++]!.promise;
      const store = newStore();
      const addresses = ['0xaaa', '0xbbb'];
      const runs = addresses.map((address) => store.userStatus.refresh(address));
      for (const index of finishOrder) {
        answers[index]!.resolve(statusFor(addresses[index]!));
        await runs[index];
      }
      expect(store.userStatus.value()).toEqual(statusFor(addresses[winner]!));
    });

    it('currencyRate', async () => {
      const answers = [deferred<unknown>(), deferred<unknown>()];
      let next = 0;
      server.state.rateOf = () => answers[next++]!.promise;
      const store = newStore();
      const countries = ['Germany', 'Japan'];
      const runs = countries.map((country) => store.currencyRate.refresh(country));
      for (const index of finishOrder) {
        answers[index]!.resolve(index + 1);
        await runs[index];
      }
      expect(store.currencyRate.value()).toMatchObject({ rate: winner + 1, currency: ['EUR', 'JPY'][winner] });
    });
  });
});

describe('privateKey', () => {
  it('setValue stores the wallet, then holds and yields it', async () => {
    const store = newStore();
    const seen: unknown[] = [];
    store.privateKey.observe((value) => seen.push(value));
    await expect(store.privateKey.setValue(WALLET)).resolves.toEqual(WALLET);
    expect(JSON.parse(secureStoreTestControls.peek(PRIVATE_KEY_SERVICE)!.secret)).toEqual(WALLET);
    expect(store.privateKey.value()).toEqual(WALLET);
    expect(seen).toEqual([null, WALLET]);
  });

  it.each<[string, () => void, string]>([
    ['refuses the write', () => secureStoreTestControls.refuseWrites(), "Couldn't store the wallet"],
    ['fails', () => secureStoreTestControls.failNextWrite(new Error('keychain locked')), 'keychain locked'],
  ])('setValue fails and holds nothing when the key store %s', async (_name, breakIt, message) => {
    const store = newStore();
    const seen: unknown[] = [];
    store.privateKey.observe((value) => seen.push(value));
    breakIt();
    await expect(store.privateKey.setValue(WALLET)).rejects.toThrow(message);
    expect(store.privateKey.value()).toBeNull();
    expect(secureStoreTestControls.peek(PRIVATE_KEY_SERVICE)).toBeUndefined();
    expect(seen).toEqual([null]);
  });
});

describe('privateKey when the start could not read the key store', () => {
  const NEW_WALLET: WalletRecord = { ...WALLET, key: 'ff'.repeat(32), account: '0x00000000000000000000000000000000000000f1' };
  const storedWallet = () => {
    const entry = secureStoreTestControls.peek(PRIVATE_KEY_SERVICE);
    return entry ? (JSON.parse(entry.secret) as WalletRecord) : undefined;
  };

  it.each<[string, WalletRecord | null, () => void, WalletRecord | 'rejects', WalletRecord | undefined]>([
    ['a wallet is found by the second read: it is kept and held, the new one goes nowhere', WALLET, () => {}, WALLET, WALLET],
    ['the second read finds none: the new wallet is stored', null, () => {}, NEW_WALLET, NEW_WALLET],
    ['the second read fails too: nothing is written over the stored wallet', WALLET, () => secureStoreTestControls.failNextRead(), 'rejects', WALLET],
  ])('%s', async (_name, stored, beforeSetValue, yields, kept) => {
    if (stored) await secureStore.setEntry(PRIVATE_KEY_SERVICE, PRIVATE_KEY_SERVICE, JSON.stringify(stored));
    const store = newStore();
    secureStoreTestControls.failNextRead(new Error('keystore busy'));
    await expect(store.privateKey.init()).rejects.toThrow("Couldn't read the wallet");
    expect(store.privateKey.value()).toBeNull();
    beforeSetValue();
    if (yields === 'rejects') {
      await expect(store.privateKey.setValue(NEW_WALLET)).rejects.toThrow("Couldn't read the wallet");
      expect(store.privateKey.value()).toBeNull();
    } else {
      await expect(store.privateKey.setValue(NEW_WALLET)).resolves.toEqual(yields);
      expect(store.privateKey.value()).toEqual(yields);
    }
    expect(storedWallet()).toEqual(kept);
  });

  it('a damaged entry, which holds nothing to recover, is replaced by the new wallet', async () => {
    await secureStore.setEntry(PRIVATE_KEY_SERVICE, PRIVATE_KEY_SERVICE, 'not a record');
    const store = newStore();
    await expect(store.privateKey.init()).rejects.toThrow("Couldn't read the wallet");
    await expect(store.privateKey.setValue(NEW_WALLET)).resolves.toEqual(NEW_WALLET);
    expect(storedWallet()).toEqual(NEW_WALLET);
  });
});

describe('the server reads of the start', () => {
  it('never hold the start: with both requests unanswered the stored values are in place', async () => {
    await storeWallet();
    await db.userData.set(USER_ME_NATIONALITY, 'Germany');
    await db.keyValue.set(LANG, 'de');
    server.state.statusOf = () => new Promise(() => {});
    server.state.rateOf = () => new Promise(() => {});
    const store = newStore();
    await store.__init();
    expect(store.privateKey.value()).toEqual(WALLET);
    expect(server.calls).toEqual([
      ['userStatus', WALLET.account],
      ['currency', 'EUR'],
    ]);
    expect(store.userStatus.value()).toBeNull();
    expect(store.currencyRate.value()).toBeNull();
  });

  it('are given up after the time-out, as failed requests, and their requests are ended', async () => {
    await storeWallet();
    await db.userData.set(USER_ME_NATIONALITY, 'Germany');
    const signals: AbortSignal[] = [];
    // As the client does: a request given up through its signal answers as a failure.
    const answerOnAbort = (signal: AbortSignal | undefined, failure: unknown) =>
      new Promise<never>((done) => {
        if (signal) signals.push(signal);
        signal?.addEventListener('abort', () => done(failure as never));
      });
    const api: StoreApi = { userStatus: (_address, signal) => answerOnAbort(signal, null), currency: (_code, signal) => answerOnAbort(signal, undefined) };
    const store = createStore(api, db, undefined, { readTimeoutMs: 50 });
    store.userStatus.value(statusFor('0x1'));
    await store.__init();
    await store.startReads();
    expect(signals).toHaveLength(2);
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    expect(store.userStatus.value()).toBeNull();
    expect(store.currencyRate.value()).toEqual({ rate: undefined, currency: 'EUR', lastCheck: expect.any(Date) });
  });
});

describe('clear', () => {
  it('drops what the start still asks for the old wallet: neither its status nor its rate lands after the reset', async () => {
    await storeWallet();
    await db.userData.set(USER_ME_NATIONALITY, 'Germany');
    const status = deferred<UserStatus | null>();
    const rate = deferred<unknown>();
    server.state.statusOf = () => status.promise;
    server.state.rateOf = (code) => (code === 'EUR' ? rate.promise : Promise.resolve(RATES[code]));
    const store = newStore();
    await store.__init();
    await store.clear();
    status.resolve(statusFor(WALLET.account));
    rate.resolve(RATES.EUR);
    await store.startReads();
    expect(store.userStatus.value()).toBeNull();
    expect(store.currencyRate.value()).toMatchObject({ rate: RATES.USD, currency: 'USD' });
  });

  it("the reset's default rate gives way to the next account's country, whichever answers last", async () => {
    const usd = deferred<unknown>();
    server.state.rateOf = (code) => (code === 'USD' ? usd.promise : Promise.resolve(RATES[code]));
    await storeWallet();
    const store = newStore();
    await store.__init();
    const walletGone = new Promise<void>((done) => store.privateKey.observe((wallet) => wallet === null && done()));
    const clearing = store.clear();
    // The next account is made once onboarding shows, when the wallet is gone.
    await walletGone;
    await store.currencyRate.refresh('Japan');
    usd.resolve(RATES.USD);
    await clearing;
    expect(store.currencyRate.value()).toMatchObject({ rate: RATES.JPY, currency: 'JPY' });
  });

  it('forgets the wallet and the status, refetches the USD rate, and keeps the rest in memory', async () => {
    await storeWallet();
    await db.userData.set(USER_ME_NATIONALITY, 'Germany');
    await db.keyValue.set(LANG, 'de');
    const store = newStore();
    await store.__init();
    await store.ratedApp.value(true);
    store.onBoardState.value({ inviteCode: 'ABC123' });
    server.calls.length = 0;

    await store.clear();

    expect(secureStoreTestControls.peek(PRIVATE_KEY_SERVICE)).toBeUndefined();
    expect(store.privateKey.value()).toBeNull();
    expect(store.userStatus.value()).toBeNull();
    expect(server.calls).toEqual([['currency', 'USD']]);
    expect(store.currencyRate.value()).toMatchObject({ rate: RATES.USD, currency: 'USD' });
    expect(store.locale.value()).toBe('de');
    expect(store.ratedApp.value()).toBe(true);
    expect(store.onBoardState.value().inviteCode).toBe('ABC123');
  });
});

describe('persisted key modules', () => {
  it('an unusable stored value loads as the initial value', async () => {
    await db.keyValue.set(LANG, 42);
    const store = newStore();
    await store.locale.init();
    expect(store.locale.value()).toBe('en');
  });

  it('each store holds its own values; writes are stored under the key and observed', async () => {
    const first = newStore();
    const second = newStore();
    const seen: string[] = [];
    const unsubscribe = first.locale.observe((value) => seen.push(value));
    await first.locale.value('fr');
    expect(first.locale.value()).toBe('fr');
    expect(second.locale.value()).toBe('en');
    expect(db.keyValue.get(LANG)).toBe('fr');
    unsubscribe();
    await first.locale.value('it');
    expect(seen).toEqual(['en', 'fr']);

    await first.privateKey.setValue(WALLET);
    expect(second.privateKey.value()).toBeNull();
  });
});

describe('filledSurvey', () => {
  const survey = { id: 'der-1', externalId: 'ext-1', groupIds: [5], provider: 'LUCID' };

  it('reads the table at every call', async () => {
    const store = newStore();
    expect(store.filledSurvey.value()).toEqual([]);
    await db.filledSurvey.set(survey);
    expect(store.filledSurvey.value()).toEqual([expect.objectContaining(survey)]);
  });

  it('observe starts with the list, follows commits and stops after unsubscribing', async () => {
    await db.filledSurvey.set(survey);
    const store = newStore();
    const seen: string[][] = [];
    const unsubscribe = store.filledSurvey.observe((surveys) => seen.push(surveys.map((s) => s.id)));
    await db.filledSurvey.set({ ...survey, id: 'der-2' });
    unsubscribe();
    await db.filledSurvey.set({ ...survey, id: 'der-3' });
    expect(seen).toEqual([['der-1'], ['der-1', 'der-2']]);
  });

  it('a subscription ends without failing while the database is closed', async () => {
    const store = newStore();
    const unsubscribe = store.filledSurvey.observe(jest.fn());
    await db.close();
    expect(unsubscribe).not.toThrow();
  });

  it('two subscriptions with the same function end independently', async () => {
    const store = newStore();
    const observer = jest.fn();
    const endFirst = store.filledSurvey.observe(observer);
    store.filledSurvey.observe(observer);
    endFirst();
    observer.mockClear();
    await db.filledSurvey.set(survey);
    expect(observer).toHaveBeenCalledTimes(1);
  });
});
