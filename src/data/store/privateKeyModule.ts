import { KeyVault } from '../keyVault/keyVault';
import type { WalletRecord } from '../keyVault/walletRecord';
import { createObservable, observeVariable } from './observable';
import type { Observer, Unsubscribe } from './observable';
import { readStoredWallet, UnreadWalletEntry } from './storedWallet';
import type { ObservedModule } from './types';

/** The user's wallet: kept in the key store, held in memory for signing and for the screens. */
export class PrivateKeyModule implements ObservedModule<WalletRecord | null> {
  // What signatures are made with: one variable, so what is signed with is what the screens show.
  private readonly heldWallet = createObservable<WalletRecord | null>(null);

  // Set while the key store failed to say whether it holds a wallet: onboarding then shows, and a
  // new wallet must not be written over one that may still be there.
  private storedWalletUnknown = false;

  async init(): Promise<void> {
    this.storedWalletUnknown = false;
    try {
      this.heldWallet.set(await readStoredWallet());
    } catch (error) {
      this.storedWalletUnknown = error instanceof UnreadWalletEntry;
      throw error;
    }
  }

  value(): WalletRecord | null {
    return this.heldWallet.get();
  }

  observe(observer: Observer<WalletRecord | null>): Unsubscribe {
    return observeVariable(this.heldWallet, observer);
  }

  /**
   * Stores the wallet, then holds it. A refused write fails: a wallet held only in memory
   * would be gone after the next start, and the tokens with it. When the start could not read the
   * key store, a wallet stored there wins over the new one, which is then neither stored nor held.
   */
  async setValue(record: WalletRecord): Promise<WalletRecord> {
    if (this.storedWalletUnknown) {
      // Throws again while the key store still cannot be read; a stored wallet found now is kept.
      const stored = await readStoredWallet().catch((error: unknown) => {
        if (error instanceof UnreadWalletEntry) throw error;
        return null;
      });
      this.storedWalletUnknown = false;
      if (stored) {
        this.heldWallet.set(stored);
        return stored;
      }
    }
    if (!(await KeyVault.setPrivateKey(record))) throw new Error("Couldn't store the wallet");
    this.heldWallet.set(record);
    return record;
  }

  async clear(): Promise<void> {
    await KeyVault.clearPrivateKey();
    this.heldWallet.set(null);
  }
}
