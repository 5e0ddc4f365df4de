import type * as WalletKeysModule from './walletKeys';

/**
 * Seed-phrase and key derivation (the word list, PBKDF2, the HD path), loaded when a wallet is made:
 * start-up and a stored wallet never need them.
 */
export function loadWalletKeys(): Promise<typeof WalletKeysModule> {
  return import('./walletKeys');
}
