import { KeyVault } from '../keyVault/keyVault';
import type { WalletRecord } from '../keyVault/walletRecord';

/**
 * The wallet record in the key store, or null. A failed read is rethrown without its message:
 * a parse error would quote the stored secret, and failures end up in the log.
 */
export async function readStoredWallet(): Promise<WalletRecord | null> {
  try {
    return await KeyVault.getPrivateKey();
  } catch (error) {
    const kind = error instanceof Error ? error.name : typeof error;
    throw new Error(`Couldn't read the wallet from the key store (${kind})`);
  }
}
