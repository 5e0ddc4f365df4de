import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { appInfo } from '../../platform/appInfo';
import { randomSource } from '../../platform/random';
import { secureStore } from '../../platform/secureStore';
import { AppDefaultConfig } from '../../shell/config/appDefaultConfig';
import { deployment } from '../../shell/config/deployment';
import { RemoteConfig } from '../../shell/config/remoteConfig';
import { Logger } from '../../shell/logging/logger';
import type { VaultDatabase } from '../database/vaultDatabase';
import { hexToInt8Array, strToUInt8Array } from './byteText';
import { fetchServerTime } from './networkClock';
import { signOperation } from './requestSignature';
import { loadWalletKeys } from './walletKeysLoader';
import type { WalletRecord } from './walletRecord';

export type { WalletRecord };

/** What resetting needs of a database: the vault database, open or closed. */
export type ResettableDatabase = Pick<VaultDatabase, 'deleteFile'>;

const KEY_STORE_USER = 'global.zolba.user';
const DB_KEY_BYTES = 64;

type ServiceNames = { pin: string; key: string; privateKey: string };

function nameOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// Read on every use: the active configuration may change while the app runs.
function serviceNames(): ServiceNames {
  const configured = RemoteConfig.getConfig().security?.enclave;
  const defaults = AppDefaultConfig.security.enclave;
  return {
    pin: nameOr(configured?.pin, defaults.pin),
    key: nameOr(configured?.key, defaults.key),
    privateKey: nameOr(configured?.privateKey, defaults.privateKey),
  };
}

const damagedRecordErrors = new WeakSet<Error>();

function damaged<E extends Error>(error: E): E {
  damagedRecordErrors.add(error);
  return error;
}

/** The key store answered, but its wallet entry is no wallet record: nothing in it can be recovered. */
export function isDamagedWalletRecord(error: unknown): boolean {
  return error instanceof Error && damagedRecordErrors.has(error);
}

function parseWalletRecord(text: string): WalletRecord {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The engine's message quotes the start of the text, which is the seed phrase.
    throw damaged(new SyntaxError('Stored wallet record is not valid JSON'));
  }
  if (typeof value === 'object' && value !== null) {
    const { mnemonic, key, account } = value as Record<string, unknown>;
    if (typeof mnemonic === 'string' && typeof key === 'string' && typeof account === 'string') {
      return { mnemonic, key, account };
    }
  }
  throw damaged(new TypeError('Stored wallet record is malformed'));
}

/**
 * The app's secret material: the wallet, the database key and the PIN hash live in the secure
 * key store; nothing is kept here. Key-store failures reach the caller, only a missing entry
 * becomes null or false.
 */
export const KeyVault = {
  /** SHA-256 (hex) of the PIN followed by this device's identifier. */
  async getSaltedHash(pin: string): Promise<string> {
    const deviceId = await appInfo.getInstallationId();
    return bytesToHex(sha256(utf8ToBytes(pin + deviceId)));
  },

  async setPinCode(pin: string): Promise<boolean> {
    const hash = await KeyVault.getSaltedHash(pin);
    return secureStore.setEntry(serviceNames().pin, KEY_STORE_USER, hash);
  },

  async verifyPinCode(pin: string): Promise<boolean> {
    const entry = await secureStore.getEntry(serviceNames().pin);
    if (!entry) {
      Logger.log("Couldn't verify the PIN code");
      return false;
    }
    return entry.secret === (await KeyVault.getSaltedHash(pin));
  },

  /**
   * The database key, made once per installation. Must not run twice at the same time: the
   * second run could make another key and overwrite the first.
   */
  async setUpDBEncryptionKey(): Promise<string> {
    const existing = await KeyVault.getDBEncryptionKey();
    if (existing !== null) return existing;
    const created = bytesToHex(randomSource.getRandomBytes(DB_KEY_BYTES));
    // A key that was not kept would lock the database after the next start.
    if (!(await secureStore.setEntry(serviceNames().key, KEY_STORE_USER, created))) {
      throw new Error("Couldn't store the database key");
    }
    return created;
  },

  async getDBEncryptionKey(): Promise<string | null> {
    const entry = await secureStore.getEntry(serviceNames().key);
    return entry ? entry.secret : null;
  },

  async getDBEncryptionKeyBuffer(): Promise<Int8Array | null> {
    const key = await KeyVault.getDBEncryptionKey();
    return key === null ? null : hexToInt8Array(key);
  },

  hexToInt8Array,
  strToUInt8Array,

  /** A new wallet record; storing it is the state store's job. */
  async generatePrivateKey(): Promise<WalletRecord> {
    const { createWalletRecord } = await loadWalletKeys();
    return createWalletRecord();
  },

  async setPrivateKey(record: WalletRecord): Promise<boolean> {
    const service = serviceNames().privateKey;
    const text = JSON.stringify({ mnemonic: record.mnemonic, key: record.key, account: record.account });
    return secureStore.setEntry(service, service, text);
  },

  async getPrivateKey(): Promise<WalletRecord | null> {
    const entry = await secureStore.getEntry(serviceNames().privateKey);
    return entry ? parseWalletRecord(entry.secret) : null;
  },

  clearPrivateKey(): Promise<boolean> {
    return secureStore.removeEntry(serviceNames().privateKey);
  },

  /**
   * Signature over the operation name by the wallet the state store holds (`privateKey`'s value,
   * given by the caller); null while none is held.
   */
  authHash(operationName: string, held: WalletRecord | null): string | null {
    return held ? signOperation(held, operationName) : null;
  },

  /** The gift-card operations' secret: the held wallet's signature, or the deployment's fallback. */
  warehouseKey(held: WalletRecord | null): string {
    return KeyVault.authHash('warehouse', held) ?? deployment.giftCardFallbackSecret;
  },

  /** Milliseconds since the epoch by the clock web server; the phone's clock is not trusted. */
  getCurrentTimestamp(): Promise<number> {
    return fetchServerTime(deployment.clockUrl);
  },

  /** Closes the database if it is open and deletes its file. */
  resetDatabase(db: ResettableDatabase): Promise<void> {
    return db.deleteFile();
  },
};
