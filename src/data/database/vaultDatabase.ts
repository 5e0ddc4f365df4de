import { fileStorage } from '../../platform/files';
import type { FileDirectory } from '../../platform/files/types';
import { Logger } from '../../shell/logging/logger';
import { vaultCrypto } from './engine/crypto';
import type { VaultCrypto } from './engine/crypto/types';
import type { VaultEngine } from './engine/engine';
import { VaultClosedError } from './engine/errors';
import { FilledSurveyRepository } from './repositories/filledSurveyRepository';
import { KeyValueRepository } from './repositories/keyValueRepository';
import { forgetListeners } from './repositories/listenerRegistry';
import { UserDataRepository } from './repositories/userDataRepository';
import { deleteVaultFile, openVaultFile } from './vaultFile';

export type DatabaseKey = Int8Array | Uint8Array;
/** Reads the database key from the key vault again (null when it holds none). */
export type DatabaseKeySource = () => Promise<DatabaseKey | null>;

export type VaultDatabaseOptions = {
  keySource?: DatabaseKeySource;
  /** Where "vault.realm" lives; the app's private files directory by default. */
  directory?: FileDirectory;
  crypto?: VaultCrypto;
};

const KEY_LENGTH = 64;

function keyBytes(key: DatabaseKey): Uint8Array {
  if (key.byteLength !== KEY_LENGTH) throw new Error(`The database key must be ${KEY_LENGTH} bytes`);
  return new Uint8Array(key.buffer, key.byteOffset, key.byteLength);
}

/**
 * The app's encrypted local database. Reads are synchronous and see every committed write;
 * writes are asynchronous and resolve once they are on disk (their listeners have run by then).
 */
export class VaultDatabase {
  private engine: VaultEngine | null;
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(
    engine: VaultEngine,
    private readonly keySource: DatabaseKeySource,
    private readonly directory: FileDirectory,
    private readonly crypto: VaultCrypto,
  ) {
    this.engine = engine;
  }

  /** Opens "vault.realm" with the 64-byte key; a wrong key or a damaged file makes it fail. */
  static async create(key: DatabaseKey, options: VaultDatabaseOptions = {}): Promise<VaultDatabase> {
    const directory = options.directory ?? fileStorage.directory();
    const crypto = options.crypto ?? vaultCrypto;
    const engine = await openVaultFile(keyBytes(key), { directory, crypto, onError: reportError });
    return new VaultDatabase(engine, options.keySource ?? (async () => null), directory, crypto);
  }

  /** Closes the database if it is open; resolves once the writes already started are done. */
  close(): Promise<void> {
    return this.exclusive(() => this.closeEngine());
  }

  /** Reopens a closed database with the key read again from the vault; false in every other case. */
  open(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.engine) return false;
      try {
        const key = await this.keySource();
        if (!key) return false;
        this.engine = await this.openEngine(key);
        return true;
      } catch (error) {
        Logger.log({ m: 'Could not open the vault database', e: error });
        return false;
      }
    });
  }

  /** Replaces the file with an empty database under the same key; listeners are dropped. */
  clear(): Promise<void> {
    return this.exclusive(async () => {
      if (this.engine) forgetListeners(this.engine);
      await this.closeEngine();
      Logger.log('realm closed');
      const key = await this.keySource();
      if (!key) throw new Error('The key vault holds no database key');
      await deleteVaultFile(this.directory);
      Logger.log('realm deleted');
      this.engine = await this.openEngine(key);
      Logger.log('new realm created closed');
    });
  }

  /**
   * Closes the database if it is open and deletes its file (journal included); it stays closed,
   * and `open` afterwards starts an empty file.
   */
  deleteFile(): Promise<void> {
    return this.exclusive(async () => {
      if (this.engine) forgetListeners(this.engine);
      await this.closeEngine();
      await deleteVaultFile(this.directory);
    });
  }

  get db(): VaultEngine {
    if (!this.engine) throw new VaultClosedError();
    return this.engine;
  }

  get keyValue(): KeyValueRepository {
    return new KeyValueRepository(this.db);
  }

  get filledSurvey(): FilledSurveyRepository {
    return new FilledSurveyRepository(this.db);
  }

  get userData(): UserDataRepository {
    return new UserDataRepository(this.db);
  }

  private openEngine(key: DatabaseKey): Promise<VaultEngine> {
    return openVaultFile(keyBytes(key), { directory: this.directory, crypto: this.crypto, onError: reportError });
  }

  private async closeEngine(): Promise<void> {
    const engine = this.engine;
    this.engine = null;
    await engine?.close();
  }

  /** Closing, opening and clearing run one after another, never interleaved. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.pending.then(work);
    this.pending = run.catch(() => undefined);
    return run;
  }
}

function reportError(error: unknown): void {
  Logger.error(error, { m: 'vault database' });
}
