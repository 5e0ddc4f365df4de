import { createHash } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HDNodeWallet } from 'ethers';
import { keccak256, recoverAddress, toBytes } from 'viem';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { nodeAppInfo } from '../../platform/appInfo/index.node';
import { createNodeFileStorage } from '../../platform/files/index.node';
import { remoteConfigTestServer } from '../../platform/remoteConfig/index.node';
import { secureStore } from '../../platform/secureStore';
import { secureStoreTestControls as store } from '../../platform/secureStore/index.node';
import { AppDefaultConfig } from '../../shell/config/appDefaultConfig';
import { deployment } from '../../shell/config/deployment';
import { RemoteConfig } from '../../shell/config/remoteConfig';
import { Logger } from '../../shell/logging/logger';
import { VaultClosedError } from '../database/engine/errors';
import { LANG } from '../database/storageKeys';
import { VaultDatabase } from '../database/vaultDatabase';
import { KeyVault } from './keyVault';
import type { WalletRecord } from './keyVault';
import { walletFromMnemonic } from './walletKeys';

const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const USER = 'global.zolba.user';
const SERVICES = AppDefaultConfig.security.enclave;

let logSpy: jest.SpyInstance;

beforeEach(async () => {
  store.reset();
  remoteConfigTestServer.reset();
  logSpy = jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  await RemoteConfig.init();
});

afterEach(() => {
  logSpy.mockRestore();
});

function loggedText(): string {
  return JSON.stringify(logSpy.mock.calls);
}

describe('generatePrivateKey', () => {
  it('makes a 12-word English phrase, a lower-case 64-digit key and a lower-case address', async () => {
    const record = await KeyVault.generatePrivateKey();
    const words = record.mnemonic.split(' ');
    expect(words).toHaveLength(12);
    expect(words.every((word) => wordlist.includes(word))).toBe(true);
    expect(record.key).toMatch(/^[0-9a-f]{64}$/);
    expect(record.account).toMatch(/^0x[0-9a-f]{40}$/);
    expect(Object.keys(record)).toEqual(['mnemonic', 'key', 'account']);
  });

  it('derives what ethers derives from the same phrase at m/44\'/60\'/0\'/0/0', async () => {
    for (let round = 0; round < 5; round++) {
      const record = await KeyVault.generatePrivateKey();
      const wallet = HDNodeWallet.fromPhrase(record.mnemonic, undefined, "m/44'/60'/0'/0/0");
      expect(`0x${record.key}`).toBe(wallet.privateKey);
      expect(record.account).toBe(wallet.address.toLowerCase());
    }
  });

  it('gives the published key and address of the "abandon … about" phrase', async () => {
    expect(await walletFromMnemonic(ABANDON)).toEqual({
      mnemonic: ABANDON,
      key: '1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727',
      account: '0x9858effd232b4033e47d90003d41ec34ecaeda94',
    });
  });

  it('makes a different wallet each time and stores nothing', async () => {
    const [a, b] = await Promise.all([KeyVault.generatePrivateKey(), KeyVault.generatePrivateKey()]);
    expect(a.mnemonic).not.toBe(b.mnemonic);
    expect(a.key).not.toBe(b.key);
    expect(store.writeCount()).toBe(0);
  });
});

describe('wallet record in the key store', () => {
  const record: WalletRecord = { mnemonic: ABANDON, key: 'ab'.repeat(32), account: `0x${'cd'.repeat(20)}` };

  it('stores the JSON text with keys in order under the service name as user name', async () => {
    // A record carrying extra fields must still be stored as exactly the three keys.
    const noisy = { account: record.account, extra: 1, key: record.key, mnemonic: record.mnemonic } as WalletRecord;
    expect(await KeyVault.setPrivateKey(noisy)).toBe(true);
    expect(store.peek(SERVICES.privateKey)).toEqual({
      username: SERVICES.privateKey,
      secret: `{"mnemonic":"${ABANDON}","key":"${record.key}","account":"${record.account}"}`,
    });
    expect(await KeyVault.getPrivateKey()).toEqual(record);
  });

  it('yields null without an entry, and clearing answers whether one was removed', async () => {
    expect(await KeyVault.getPrivateKey()).toBeNull();
    await KeyVault.setPrivateKey(record);
    expect(await KeyVault.clearPrivateKey()).toBe(true);
    expect(await KeyVault.clearPrivateKey()).toBe(false);
    expect(await KeyVault.getPrivateKey()).toBeNull();
  });

  it('yields false when the store refuses the write', async () => {
    store.refuseWrites();
    expect(await KeyVault.setPrivateKey(record)).toBe(false);
    expect(store.peek(SERVICES.privateKey)).toBeUndefined();
  });

  it('fails with a parse error that quotes nothing of the stored text when it is not JSON', async () => {
    await secureStore.setEntry(SERVICES.privateKey, SERVICES.privateKey, 'abandon ability able {');
    const failure = KeyVault.getPrivateKey();
    await expect(failure).rejects.toThrow(SyntaxError);
    await expect(failure).rejects.not.toThrow(/abandon/);
  });

  it('fails on stored JSON that is not a wallet record', async () => {
    await secureStore.setEntry(SERVICES.privateKey, SERVICES.privateKey, '{"mnemonic":"x"}');
    await expect(KeyVault.getPrivateKey()).rejects.toThrow('Stored wallet record is malformed');
  });

  it('uses the service name of the active configuration', async () => {
    const config = { ...AppDefaultConfig, security: { ...AppDefaultConfig.security, enclave: { ...SERVICES, privateKey: 'test.wallet' } } };
    remoteConfigTestServer.reset();
    remoteConfigTestServer.publish('config', JSON.stringify(config));
    await RemoteConfig.init();
    await KeyVault.setPrivateKey(record);
    expect(store.peek('test.wallet')?.username).toBe('test.wallet');
    expect(store.peek(SERVICES.privateKey)).toBeUndefined();
  });
});

describe('key-store failures reach the caller', () => {
  const failure = new Error('keystore is locked');

  it.each([
    ['getPrivateKey', () => KeyVault.getPrivateKey()],
    ['getDBEncryptionKey', () => KeyVault.getDBEncryptionKey()],
    ['getDBEncryptionKeyBuffer', () => KeyVault.getDBEncryptionKeyBuffer()],
    ['setUpDBEncryptionKey', () => KeyVault.setUpDBEncryptionKey()],
    ['verifyPinCode', () => KeyVault.verifyPinCode('1234')],
  ])('on reading: %s', async (_name, run) => {
    store.failNextRead(failure);
    await expect(run()).rejects.toBe(failure);
    expect(store.writeCount()).toBe(0);
  });

  it.each([
    ['setPrivateKey', () => KeyVault.setPrivateKey({ mnemonic: ABANDON, key: '00', account: '0x' })],
    ['clearPrivateKey', () => KeyVault.clearPrivateKey()],
    ['setPinCode', () => KeyVault.setPinCode('1234')],
    ['setUpDBEncryptionKey', () => KeyVault.setUpDBEncryptionKey()],
  ])('on writing: %s', async (_name, run) => {
    store.failNextWrite(failure);
    await expect(run()).rejects.toBe(failure);
  });
});

describe('database key', () => {
  it('is made once: 128 lower-case digits, the second call writes nothing', async () => {
    expect(await KeyVault.getDBEncryptionKey()).toBeNull();
    expect(await KeyVault.getDBEncryptionKeyBuffer()).toBeNull();
    const first = await KeyVault.setUpDBEncryptionKey();
    expect(first).toMatch(/^[0-9a-f]{128}$/);
    expect(store.peek(SERVICES.key)).toEqual({ username: USER, secret: first });
    expect(await KeyVault.setUpDBEncryptionKey()).toBe(first);
    expect(store.writeCount()).toBe(1);
  });

  it('fails rather than hand out a key the store refused to keep', async () => {
    store.refuseWrites();
    await expect(KeyVault.setUpDBEncryptionKey()).rejects.toThrow("Couldn't store the database key");
  });

  it('as bytes keeps the bit pattern of values above 127', async () => {
    const hex = `ff80017f${'a5'.repeat(60)}`;
    await secureStore.setEntry(SERVICES.key, USER, hex);
    const buffer = await KeyVault.getDBEncryptionKeyBuffer();
    expect(buffer).toBeInstanceOf(Int8Array);
    expect(buffer?.slice(0, 4)).toEqual(Int8Array.from([-1, -128, 1, 127]));
    expect(Buffer.from(new Uint8Array(buffer?.buffer ?? new ArrayBuffer(0))).toString('hex')).toBe(hex);
  });

  it('as bytes of a freshly made key reproduces the stored text', async () => {
    const hex = await KeyVault.setUpDBEncryptionKey();
    const buffer = await KeyVault.getDBEncryptionKeyBuffer();
    expect(Buffer.from(new Uint8Array(buffer?.buffer ?? new ArrayBuffer(0))).toString('hex')).toBe(hex);
  });
});

describe('byte conversions', () => {
  it.each([
    ['', []],
    ['ff', [-1]],
    ['0a7f80', [10, 127, -128]],
    ['abc', [-85, 12]],
  ])('hexToInt8Array(%p) is 64 bytes starting %p, rest zero', (hex, start) => {
    const bytes = KeyVault.hexToInt8Array(hex);
    expect(bytes).toHaveLength(64);
    expect(Array.from(bytes)).toEqual([...start, ...new Array<number>(64 - start.length).fill(0)]);
  });

  it('hexToInt8Array ignores pairs beyond the 64th', () => {
    const bytes = KeyVault.hexToInt8Array(`${'11'.repeat(64)}ffff`);
    expect(bytes).toHaveLength(64);
    expect(bytes.every((b) => b === 0x11)).toBe(true);
  });

  it('strToUInt8Array yields UTF-8', () => {
    expect(Array.from(KeyVault.strToUInt8Array('zł€'))).toEqual([0x7a, 0xc5, 0x82, 0xe2, 0x82, 0xac]);
  });
});

describe('authHash', () => {
  let wallet: WalletRecord;
  beforeAll(async () => {
    wallet = await walletFromMnemonic(ABANDON);
  });

  it('is null while no wallet is held', () => {
    expect(KeyVault.authHash('pub_dropSurvey', null)).toBeNull();
  });

  it.each(['pub_dropSurvey', 'pub_signEntryLink', 'pub_getSurveyResult', 'pub_anySurveyResult', 'warehouse'])(
    'signs Keccak-256 of "%s" + account, recoverable to the account',
    async (operation) => {
      const signature = KeyVault.authHash(operation, wallet);
      expect(signature).toMatch(/^0x[0-9a-f]{130}$/);
      expect(signature?.slice(130)).toMatch(/^(1b|1c)$/);
      const hash = keccak256(toBytes(operation + wallet.account));
      const recovered = await recoverAddress({ hash, signature: signature as `0x${string}` });
      expect(recovered.toLowerCase()).toBe(wallet.account);
    },
  );

  it('differs between operations and is stable for one', () => {
    const drop = KeyVault.authHash('pub_dropSurvey', wallet);
    expect(KeyVault.authHash('pub_dropSurvey', wallet)).toBe(drop);
    expect(KeyVault.authHash('pub_signEntryLink', wallet)).not.toBe(drop);
  });

  it('signs with the held record, not the one in the key store', async () => {
    const stored = await KeyVault.generatePrivateKey();
    await KeyVault.setPrivateKey(stored);
    const signature = KeyVault.authHash('pub_dropSurvey', wallet) as `0x${string}`;
    const recovered = await recoverAddress({ hash: keccak256(toBytes(`pub_dropSurvey${wallet.account}`)), signature });
    expect(recovered.toLowerCase()).toBe(wallet.account);
  });
});

describe('warehouseKey', () => {
  it('is the fallback text before a wallet exists', () => {
    expect(KeyVault.warehouseKey(null)).toBe('kiytrcjcn-nxte-zigjux-vllwl-witopt');
  });

  it('is the signature over "warehouse" once a wallet is held', async () => {
    const held = await walletFromMnemonic(ABANDON);
    expect(KeyVault.warehouseKey(held)).toBe(KeyVault.authHash('warehouse', held));
    expect(KeyVault.warehouseKey(held)).toHaveLength(132);
  });
});

describe('PIN code', () => {
  const deviceId = nodeAppInfo.installationId;
  afterEach(() => {
    nodeAppInfo.installationId = deviceId;
  });

  it('hashes PIN + device id with SHA-256', async () => {
    const expected = createHash('sha256').update(`1234${deviceId}`, 'utf8').digest('hex');
    expect(await KeyVault.getSaltedHash('1234')).toBe(expected);
    nodeAppInfo.installationId = 'another-device';
    expect(await KeyVault.getSaltedHash('1234')).not.toBe(expected);
  });

  it('does not verify before any PIN was set, and logs why', async () => {
    expect(await KeyVault.verifyPinCode('1234')).toBe(false);
    expect(logSpy).toHaveBeenCalledWith("Couldn't verify the PIN code");
  });

  it('verifies the right PIN and rejects a wrong one', async () => {
    expect(await KeyVault.setPinCode('1234')).toBe(true);
    expect(store.peek(SERVICES.pin)).toEqual({ username: USER, secret: await KeyVault.getSaltedHash('1234') });
    expect(await KeyVault.verifyPinCode('1234')).toBe(true);
    expect(await KeyVault.verifyPinCode('1235')).toBe(false);
  });

  it('passes on the store refusing the PIN', async () => {
    store.refuseWrites();
    expect(await KeyVault.setPinCode('1234')).toBe(false);
  });
});

describe('getCurrentTimestamp', () => {
  const clockUrl = deployment.clockUrl;
  let server: Server;
  let dateHeader: string | null;

  beforeAll(async () => {
    server = createServer((_req, res) => {
      res.sendDate = false;
      if (dateHeader !== null) res.setHeader('Date', dateHeader);
      res.end('<html></html>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    deployment.clockUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    deployment.clockUrl = clockUrl;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('reads the server clock from the Date header', async () => {
    dateHeader = 'Sun, 06 Nov 1994 08:49:37 GMT';
    expect(await KeyVault.getCurrentTimestamp()).toBe(Date.UTC(1994, 10, 6, 8, 49, 37));
  });

  it('ignores a device clock that is off by years', async () => {
    const deviceClock = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2001, 0, 1));
    try {
      dateHeader = 'Tue, 15 Mar 2033 10:20:30 GMT';
      expect(await KeyVault.getCurrentTimestamp()).toBe(Date.UTC(2033, 2, 15, 10, 20, 30));
    } finally {
      deviceClock.mockRestore();
    }
  });

  it('fails when the header is missing', async () => {
    dateHeader = null;
    await expect(KeyVault.getCurrentTimestamp()).rejects.toThrow(/^Could not retrieve current time from online service$/);
  });

  it('fails on an unreadable date', async () => {
    dateHeader = 'yesterday';
    await expect(KeyVault.getCurrentTimestamp()).rejects.toThrow('Could not retrieve current time from online service');
  });

  it('fails when the server cannot be reached', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    deployment.clockUrl = `http://127.0.0.1:${port}/`;
    try {
      await expect(KeyVault.getCurrentTimestamp()).rejects.toThrow();
    } finally {
      deployment.clockUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    }
  });
});

describe('resetDatabase', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'zolba-reset-'));
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    ['open', async (_db: VaultDatabase) => undefined],
    ['closed', (db: VaultDatabase) => db.close()],
  ])('deletes the file of a %s database and leaves it closed', async (_state, prepare) => {
    const directory = createNodeFileStorage(root).directory();
    const key = globalThis.crypto.getRandomValues(new Uint8Array(64));
    const db = await VaultDatabase.create(key, { directory, keySource: async () => key });
    await db.keyValue.set(LANG, 'de');
    await prepare(db);

    await KeyVault.resetDatabase(db);

    expect(await readdir(root)).toEqual([]);
    expect(() => db.keyValue).toThrow(VaultClosedError);
    // Opening again starts an empty file.
    await expect(db.open()).resolves.toBe(true);
    expect(db.keyValue.get(LANG)).toBeNull();
    await db.close();
  });
});

it('never logs the secrets it handles', async () => {
  const record = await KeyVault.generatePrivateKey();
  await KeyVault.setPrivateKey(record);
  await KeyVault.getPrivateKey();
  KeyVault.authHash('pub_dropSurvey', record);
  const dbKey = await KeyVault.setUpDBEncryptionKey();
  await KeyVault.getDBEncryptionKeyBuffer();
  await KeyVault.setPinCode('9876');
  await KeyVault.verifyPinCode('9876');
  const logged = loggedText();
  for (const secret of [record.mnemonic, record.key, dbKey, await KeyVault.getSaltedHash('9876')]) {
    expect(logged).not.toContain(secret);
  }
});
