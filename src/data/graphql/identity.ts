import { KeyVault } from '../keyVault/keyVault';
import type { WalletRecord } from '../keyVault/walletRecord';

/** The wallet record the state store holds now, or null; read at each request. */
export type HeldWallet = () => WalletRecord | null;

/** What a request carries to say whose it is; empty texts while no wallet is held. */
export type RequestIdentity = {
  publicAddress(): string;
  /** The held wallet's signature over a root field name. */
  authHash(rootField: string): string;
  /** The gift-card operations' secret. */
  secretKey(): string;
};

export function requestIdentity(heldWallet: HeldWallet): RequestIdentity {
  return {
    publicAddress: () => heldWallet()?.account ?? '',
    authHash: (rootField) => KeyVault.authHash(rootField, heldWallet()) ?? '',
    secretKey: () => KeyVault.warehouseKey(heldWallet()),
  };
}
