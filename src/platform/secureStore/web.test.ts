/*
 * Runs the browser key store on an in-memory IndexedDB with real Web Crypto, and looks into the
 * database through the `kv` helpers to see what was really stored. Fresh module instances play the
 * part of reloaded pages and other tabs, as each holds its own cached seal key. Apart from the
 * two-tab test, the tests share one database, so each uses service names of its own.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { idbGet, idbPut } from '../indexedDb/kv';
import { secureStore } from './index.web';
import type { SecureStore } from './types';

/**
 * The repeated word is what the first test searches for in the stored bytes.
 */
const SECRET = '{"mnemonic":"abandon abandon abandon","key":"1a178558e00f5edb17788cd1e6abfc85","account":"0x9858"}';

/**
 * Loads the module in a registry of its own, so its cached key starts as null and must come from
 * IndexedDB.
 */
function loadFreshStore(): SecureStore {
  let fresh: SecureStore | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<{ secureStore: SecureStore }>('./index.web').secureStore;
  });
  if (!fresh) throw new Error('module did not load');
  return fresh;
}

/**
 * Views exactly the bytes the value covers, which may be only part of its buffer; `isView` also
 * accepts arrays from another realm.
 */
function bytesOf(value: unknown): Uint8Array {
  if (!ArrayBuffer.isView(value)) throw new Error('not bytes');
  return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle));
}

describe('web secure store', () => {
  it('round-trips an entry and keeps only username, IV and ciphertext in IndexedDB', async () => {
    expect(await secureStore.setEntry('svc.wallet', 'svc.wallet', SECRET)).toBe(true);
    expect(await secureStore.getEntry('svc.wallet')).toEqual({ username: 'svc.wallet', secret: SECRET });

    const stored = await idbGet<Record<string, unknown>>('secureStore', 'svc.wallet');
    expect(Object.keys(stored ?? {}).sort()).toEqual(['ciphertext', 'iv', 'username']);
    expect(stored?.username).toBe('svc.wallet');
    expect(bytesOf(stored?.iv)).toHaveLength(12);
    const ciphertext = bytesOf(stored?.ciphertext);
    // AES-GCM: same length as the clear text plus a 16-byte tag, none of it readable.
    expect(ciphertext).toHaveLength(new TextEncoder().encode(SECRET).length + 16);
    expect(contains(ciphertext, new TextEncoder().encode('abandon'))).toBe(false);
    // Catches clear text left in a string field, which the byte search above does not cover.
    expect(JSON.stringify(stored)).not.toContain('abandon');
  });

  it('keeps a non-extractable AES-GCM key in IndexedDB', async () => {
    await secureStore.setEntry('svc.any', 'user', 'x');
    const key = await idbGet<CryptoKey>('secureStoreKeys', 'seal');
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('uses a fresh IV for every write', async () => {
    await secureStore.setEntry('svc.iv', 'user', SECRET);
    const first = bytesOf((await idbGet<Record<string, unknown>>('secureStore', 'svc.iv'))?.iv).slice();
    await secureStore.setEntry('svc.iv', 'user', SECRET);
    const second = bytesOf((await idbGet<Record<string, unknown>>('secureStore', 'svc.iv'))?.iv);
    // Same entry, same secret: only the IV can differ. Repeating an IV under one AES-GCM key would
    // break its protection.
    expect(Buffer.from(second).equals(Buffer.from(first))).toBe(false);
  });

  it('yields null for a missing entry; removing yields true, then false', async () => {
    expect(await secureStore.getEntry('svc.missing')).toBeNull();
    await secureStore.setEntry('svc.gone', 'user', 'secret');
    expect(await secureStore.removeEntry('svc.gone')).toBe(true);
    expect(await secureStore.removeEntry('svc.gone')).toBe(false);
    expect(await secureStore.getEntry('svc.gone')).toBeNull();
  });

  it('opens sealed secrets from a fresh module instance (a reloaded page)', async () => {
    await secureStore.setEntry('svc.reload', 'user', SECRET);
    const reloaded = loadFreshStore();
    expect(await reloaded.getEntry('svc.reload')).toEqual({ username: 'user', secret: SECRET });
  });

  it('agrees on one key when two tabs make the first one at once', async () => {
    // An empty browser profile; the instances loaded below open it, the module above keeps its own.
    const original = globalThis.indexedDB;
    // With no key stored yet, both instances can find none and each generate one; only the first
    // add is kept, and the other must switch to it.
    globalThis.indexedDB = new IDBFactory();
    try {
      const [a, b] = [loadFreshStore(), loadFreshStore()];
      await Promise.all([a.setEntry('svc.race.a', 'user', 'A'), b.setEntry('svc.race.b', 'user', 'B')]);
      // A third instance knows only the stored key, so an entry sealed with a discarded one would
      // fail to decrypt here.
      const c = loadFreshStore();
      expect(await c.getEntry('svc.race.a')).toEqual({ username: 'user', secret: 'A' });
      expect(await c.getEntry('svc.race.b')).toEqual({ username: 'user', secret: 'B' });
    } finally {
      globalThis.indexedDB = original;
    }
  });

  it('fails, rather than yield null, for a sealed value moved to another entry', async () => {
    await secureStore.setEntry('svc.source', 'user', SECRET);
    await idbPut('secureStore', 'svc.target', await idbGet('secureStore', 'svc.source'));
    // The value was sealed with ["svc.source","user"] as associated data but is opened with
    // ["svc.target","user"], so the AES-GCM tag check fails.
    await expect(secureStore.getEntry('svc.target')).rejects.toThrow();
  });

  it('fails on a value that is not a sealed entry', async () => {
    // The user name is valid, but `iv` and `ciphertext` are absent, so it is rejected before any
    // decryption.
    await idbPut('secureStore', 'svc.plain', { username: 'user', secret: 'clear' });
    await expect(secureStore.getEntry('svc.plain')).rejects.toThrow('Secure store entry is malformed');
  });
});
