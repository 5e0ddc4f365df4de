import { mnemonicToSeed } from '@scure/bip39';
import { nativePbkdf2 } from '../../platform/pbkdf2';
import type { NativePbkdf2 } from '../../platform/pbkdf2/types';

// BIP-39 seed: PBKDF2-HMAC-SHA512, 2048 rounds, salt "mnemonic" + (empty) passphrase, 64 bytes.
const ROUNDS = 2048;
const SEED_BYTES = 64;
const SALT = new TextEncoder().encode('mnemonic');

/**
 * The seed of a mnemonic with an empty passphrase. Native PBKDF2 (the phone's native module,
 * WebCrypto on the web and in Node) is a hundred times faster than any JavaScript one; without it,
 * the audited JavaScript implementation of @scure/bip39 is used.
 */
export async function mnemonicToSeedBytes(mnemonic: string, pbkdf2: NativePbkdf2 | null = nativePbkdf2): Promise<Uint8Array> {
  if (!pbkdf2) return mnemonicToSeed(mnemonic);
  return pbkdf2.sha512(new TextEncoder().encode(mnemonic.normalize('NFKD')), SALT, ROUNDS, SEED_BYTES);
}
