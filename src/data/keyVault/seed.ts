import { mnemonicToSeed } from '@scure/bip39';

// BIP-39 seed: PBKDF2-HMAC-SHA512, 2048 rounds, salt "mnemonic" + (empty) passphrase, 64 bytes.
const ROUNDS = 2048;
const SEED_BITS = 512;
const SALT = new TextEncoder().encode('mnemonic');

export type Pbkdf2Subtle = Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;

/** The engine's WebCrypto, when it has one (browsers, Node; not Hermes). */
export function nativeSubtle(): Pbkdf2Subtle | null {
  const subtle = (globalThis as { crypto?: { subtle?: Partial<SubtleCrypto> } }).crypto?.subtle;
  return subtle && typeof subtle.importKey === 'function' && typeof subtle.deriveBits === 'function'
    ? (subtle as Pbkdf2Subtle)
    : null;
}

/**
 * The seed of a mnemonic with an empty passphrase. Native PBKDF2 is a hundred times faster than
 * any JavaScript one; without it, the audited JavaScript implementation of @scure/bip39 is used.
 */
export async function mnemonicToSeedBytes(mnemonic: string, subtle: Pbkdf2Subtle | null = nativeSubtle()): Promise<Uint8Array> {
  if (!subtle) return mnemonicToSeed(mnemonic);
  const password = new TextEncoder().encode(mnemonic.normalize('NFKD'));
  const key = await subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-512', salt: SALT, iterations: ROUNDS }, key, SEED_BITS);
  return new Uint8Array(bits);
}
