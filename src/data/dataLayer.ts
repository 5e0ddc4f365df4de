import type { FileDirectory } from '../platform/files/types';
import { Logger } from '../shell/logging/logger';
import { VaultDatabase } from './database/vaultDatabase';
import { GraphQLClient } from './graphql/graphQLClient';
import { KeyVault } from './keyVault/keyVault';
import { PrivateKeyModule } from './store/privateKeyModule';
import { createStore } from './store/store';
import type { StoreWrapper } from './store/store';

export type DataLayerOptions = {
  /** Where the vault database lives; the app's private files directory by default. */
  directory?: FileDirectory;
  /** How long the store's server reads may take; its own default otherwise. */
  readTimeoutMs?: number;
};

/** The one owner of the app's data: GraphQL client, vault database and state store. */
export class DataLayer {
  private static instance: DataLayer | null = null;
  private static pendingInit: Promise<boolean> | null = null;

  private constructor(
    readonly apolloWrapper: GraphQLClient,
    readonly realmWrapper: VaultDatabase,
    readonly storeWrapper: StoreWrapper,
  ) {}

  /**
   * Creates the single instance; false when it exists already. Overlapping calls (start-up and a
   * push message) run one at a time, so there is never a second key or a second open database:
   * a later call waits for the one in progress, then yields false, or tries again if that failed.
   */
  static async init(options: DataLayerOptions = {}): Promise<boolean> {
    while (DataLayer.pendingInit) {
      try {
        await DataLayer.pendingInit;
      } catch {
        // That attempt left nothing behind; this call may make its own.
      }
    }
    if (DataLayer.instance) return false;
    const attempt = DataLayer.create(options);
    DataLayer.pendingInit = attempt;
    try {
      return await attempt;
    } finally {
      DataLayer.pendingInit = null;
    }
  }

  private static async create(options: DataLayerOptions): Promise<boolean> {
    await KeyVault.setUpDBEncryptionKey();
    const key = await KeyVault.getDBEncryptionKeyBuffer();
    if (!key) throw new Error('Encryption key is missing!');
    // Built in one order: the wallet, the client that signs with it, the database, the store over both.
    const wallet = new PrivateKeyModule();
    const apollo = new GraphQLClient(() => wallet.value());
    const realm = await VaultDatabase.create(key, {
      keySource: () => KeyVault.getDBEncryptionKeyBuffer(),
      directory: options.directory,
    });
    const store = createStore(apollo, realm, wallet, { readTimeoutMs: options.readTimeoutMs });
    // Storage only: the server's answers come in behind the splash, never holding it.
    await store.__init();
    DataLayer.instance = new DataLayer(apollo, realm, store);
    return true;
  }

  static getInstance(): DataLayer {
    if (!DataLayer.instance) throw new Error('DataLayer has not been initialized yet!');
    return DataLayer.instance;
  }

  get apollo(): GraphQLClient {
    return this.apolloWrapper;
  }

  get realm(): VaultDatabase {
    return this.realmWrapper;
  }

  get store(): StoreWrapper {
    return this.storeWrapper;
  }

  /**
   * "Delete all data": replaces the database, then forgets the wallet. Never fails to its caller.
   * Onboarding shows once the wallet is gone, so the old data is gone before it and nothing of this
   * reset reaches what the next account stores.
   */
  async clear(): Promise<void> {
    try {
      await this.realmWrapper.clear();
      await this.storeWrapper.clear();
    } catch (error) {
      Logger.error(error);
    }
  }
}
