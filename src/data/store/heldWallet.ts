import type { WalletRecord } from '../keyVault/walletRecord';
import { createObservable } from './observable';

/**
 * The wallet record of this process: the `privateKey` module's value, which signatures read.
 * One variable, so what is signed with is always what the screens show.
 */
export const heldWallet = createObservable<WalletRecord | null>(null);

export function getHeldWallet(): WalletRecord | null {
  return heldWallet.get();
}

export function setHeldWallet(record: WalletRecord | null): void {
  heldWallet.set(record);
}
