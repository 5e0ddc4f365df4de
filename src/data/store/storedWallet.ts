import { isDamagedWalletRecord, KeyVault } from '../keyVault/keyVault';
import type { WalletRecord } from '../keyVault/walletRecord';

/** The key store could not be read, so whether it holds a wallet is unknown. */
export class UnreadWalletEntry extends Error {
  override name = 'UnreadWalletEntry';
}

/**
 * The wallet record in the key store, or null. A failed read is rethrown without its message:
 * a parse error would quote the stored secret, and failures end up in the log.
 */
export async function readStoredWallet(): Promise<WalletRecord | null> {
  try {
    return await KeyVault.getPrivateKey();
  } catch (error) {
    const kind = error instanceof Error ? error.name : typeof error;
    const message = `Couldn't read the wallet from the key store (${kind})`;
    throw isDamagedWalletRecord(error) ? new Error(message) : new UnreadWalletEntry(message);
  }
}
