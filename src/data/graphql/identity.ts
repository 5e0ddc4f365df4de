import { KeyVault } from '../keyVault/keyVault';
import { getHeldWallet } from '../store/heldWallet';

/** The held wallet's address, or the empty text while there is none. */
export function publicAddress(): string {
  return getHeldWallet()?.account ?? '';
}

/** The held wallet's signature over a root field name, or the empty text while there is none. */
export function authHash(rootField: string): string {
  return KeyVault.authHash(rootField) ?? '';
}

/** The gift-card operations' secret. */
export function secretKey(): string {
  return KeyVault.warehouseKey();
}
