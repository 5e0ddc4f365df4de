import { KeyVault } from '../keyVault/keyVault';
import type { WalletRecord } from '../keyVault/walletRecord';
import { heldWallet } from './heldWallet';
import { observeVariable } from './observable';
import type { Observer, Unsubscribe } from './observable';
import { readStoredWallet } from './storedWallet';
import type { ObservedModule } from './types';

/** The user's wallet: kept in the key store, held in memory for signing and for the screens. */
export class PrivateKeyModule implements ObservedModule<WalletRecord | null> {
  async init(): Promise<void> {
    heldWallet.set(await readStoredWallet());
  }

  value(): WalletRecord | null {
    return heldWallet.get();
  }

  observe(observer: Observer<WalletRecord | null>): Unsubscribe {
    return observeVariable(heldWallet, observer);
  }

  /**
   * Stores the wallet, then holds it. A refused write fails: a wallet held only in memory
   * would be gone after the next start, and the tokens with it.
   */
  async setValue(record: WalletRecord): Promise<WalletRecord> {
    if (!(await KeyVault.setPrivateKey(record))) throw new Error("Couldn't store the wallet");
    heldWallet.set(record);
    return record;
  }

  async clear(): Promise<void> {
    await KeyVault.clearPrivateKey();
    heldWallet.set(null);
  }
}
