import type { WalletRecord } from '../keyVault/walletRecord';

// The wallet record of this process, owned and set by the state store; signatures read it from here.
let held: WalletRecord | null = null;

export function getHeldWallet(): WalletRecord | null {
  return held;
}

export function setHeldWallet(record: WalletRecord | null): void {
  held = record;
}
