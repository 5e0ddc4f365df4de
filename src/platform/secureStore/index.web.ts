import { idbAdd, idbDelete, idbGet, idbPut } from '../indexedDb/kv';
import type { SecureStore } from './types';

/**
 * Browser key store: every secret is sealed with AES-GCM under one non-extractable key that
 * the page can use but never read out. IndexedDB holds that key and the sealed entries only.
 */
type SealedEntry = { username: string; iv: Uint8Array; ciphertext: Uint8Array };

const ENTRIES = 'secureStore';
const KEYS = 'secureStoreKeys';
const SEAL_KEY_ID = 'seal';
const IV_BYTES = 12;

let sealKey: Promise<CryptoKey> | null = null;

async function loadOrCreateSealKey(): Promise<CryptoKey> {
  const stored = await idbGet<CryptoKey>(KEYS, SEAL_KEY_ID);
  if (stored) return stored;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have made its key first; everyone must use the one that was stored.
  if (await idbAdd(KEYS, SEAL_KEY_ID, created)) return created;
  const winner = await idbGet<CryptoKey>(KEYS, SEAL_KEY_ID);
  if (!winner) throw new Error('Secure store key vanished');
  return winner;
}

function getSealKey(): Promise<CryptoKey> {
  sealKey ??= loadOrCreateSealKey().catch((error: unknown) => {
    sealKey = null;
    throw error;
  });
  return sealKey;
}

// Binds a sealed secret to its entry, so a value moved to another service or user name fails to open.
function associatedData(service: string, username: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify([service, username]));
}

// Structured clone may hand back typed arrays of another realm, so no instanceof here.
function copyBytes(value: unknown): Uint8Array<ArrayBuffer> | null {
  if (!ArrayBuffer.isView(value)) return null;
  const copy = new Uint8Array(value.byteLength);
  copy.set(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  return copy;
}

function readSealed(value: unknown): { username: string; iv: Uint8Array<ArrayBuffer>; ciphertext: Uint8Array<ArrayBuffer> } {
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const iv = copyBytes(record.iv);
    const ciphertext = copyBytes(record.ciphertext);
    if (typeof record.username === 'string' && iv && ciphertext) return { username: record.username, iv, ciphertext };
  }
  throw new TypeError('Secure store entry is malformed');
}

function isQuotaError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError';
}

export const secureStore = {
  async getEntry(service) {
    const stored = await idbGet<unknown>(ENTRIES, service);
    if (stored === undefined) return null;
    const sealed = readSealed(stored);
    const key = await getSealKey();
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: associatedData(service, sealed.username) },
      key,
      sealed.ciphertext,
    );
    return { username: sealed.username, secret: new TextDecoder().decode(clear) };
  },
  async setEntry(service, username, secret) {
    const key = await getSealKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: associatedData(service, username) },
      key,
      new TextEncoder().encode(secret),
    );
    const sealed: SealedEntry = { username, iv, ciphertext: new Uint8Array(ciphertext) };
    try {
      await idbPut(ENTRIES, service, sealed);
    } catch (error) {
      // A full origin storage is the browser refusing the write.
      if (isQuotaError(error)) return false;
      throw error;
    }
    return true;
  },
  removeEntry(service) {
    return idbDelete(ENTRIES, service);
  },
} satisfies SecureStore;
