import * as WalletKeysModule from './walletKeys';

/** Seed-phrase and key derivation; phones have them in the one bundle, so they are there at once. */
export function loadWalletKeys(): Promise<typeof WalletKeysModule> {
  return Promise.resolve(WalletKeysModule);
}
