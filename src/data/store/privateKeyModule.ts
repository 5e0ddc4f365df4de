import { KeyVault } from '../keyVault/keyVault';
import type { WalletRecord } from '../keyVault/walletRecord';
import { createObservable, observeVariable } from './observable';
import type { Observer, Unsubscribe } from './observable';
import { readStoredWallet } from './storedWallet';
import type { ObservedModule } from './types';

/** The user's wallet: kept in the key store, held in memory for signing and for the screens. */
export class PrivateKeyModule implements ObservedModule<WalletRecord | null> {
  // What signatures are made with: one variable, so what is signed with is what the screens show.
  private readonly heldWallet = createObservable<WalletRecord | null>(null);

  async init(): Promise<void> {
    this.heldWallet.set(await readStoredWallet());
  }

  value(): WalletRecord | null {
    return this.heldWallet.get();
  }

  observe(observer: Observer<WalletRecord | null>): Unsubscribe {
    return observeVariable(this.heldWallet, observer);
  }

  /**
   * Stores the wallet, then holds it. A refused write fails: a wallet held only in memory
   * would be gone after the next start, and the tokens with it.
   */
  async setValue(record: WalletRecord): Promise<WalletRecord> {
    if (!(await KeyVault.setPrivateKey(record))) throw new Error("Couldn't store the wallet");
    this.heldWallet.set(record);
    return record;
  }

  async clear(): Promise<void> {
    await KeyVault.clearPrivateKey();
    this.heldWallet.set(null);
  }
}
