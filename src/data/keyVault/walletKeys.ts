import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { entropyToMnemonic } from '@scure/bip39';
// Only the English list, so the other languages' lists stay out of the bundle.
import { wordlist } from '@scure/bip39/wordlists/english.js';
import type { NativePbkdf2 } from '../../platform/pbkdf2/types';
import { randomSource } from '../../platform/random';
import { derivePrivateKey, parsePath } from './hdKey';
import { mnemonicToSeedBytes } from './seed';
import type { WalletRecord } from './walletRecord';

export const ETHEREUM_PATH = "m/44'/60'/0'/0/0";
const ETHEREUM_INDICES = parsePath(ETHEREUM_PATH);
const ENTROPY_BYTES = 16;

/** "0x" and the last 20 bytes of Keccak-256 of the uncompressed public key, lower case. */
export function addressOf(privateKey: Uint8Array): string {
  const publicKey = secp256k1.getPublicKey(privateKey, false);
  return `0x${bytesToHex(keccak_256(publicKey.subarray(1)).subarray(12))}`;
}

/**
 * The wallet record of a seed phrase (empty passphrase, path m/44'/60'/0'/0/0). `pbkdf2` is the
 * platform's native one unless given (null: the JavaScript fallback).
 */
export async function walletFromMnemonic(mnemonic: string, pbkdf2?: NativePbkdf2 | null): Promise<WalletRecord> {
  const seed = await mnemonicToSeedBytes(mnemonic, pbkdf2);
  const privateKey = derivePrivateKey(seed, ETHEREUM_INDICES);
  const record = { mnemonic, key: bytesToHex(privateKey), account: addressOf(privateKey) };
  seed.fill(0);
  privateKey.fill(0);
  return record;
}

/** A new wallet from a 128-bit seed phrase (12 English words). */
export function createWalletRecord(pbkdf2?: NativePbkdf2 | null): Promise<WalletRecord> {
  return walletFromMnemonic(entropyToMnemonic(randomSource.getRandomBytes(ENTROPY_BYTES), wordlist), pbkdf2);
}
