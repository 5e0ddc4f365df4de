import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { aesGcm } from '../../../../platform/aesGcm';
import { randomSource } from '../../../../platform/random';
import type { VaultCrypto } from './types';

/** Phones: the platform's AES-GCM and random source; HKDF in JavaScript (run once per open). */
export const vaultCrypto = {
  async hkdfSha256(secret, salt, info, length) {
    return hkdf(sha256, secret, salt, info, length);
  },
  importAesGcmKey: (raw) => aesGcm.importKey(raw),
  randomBytes: (length) => randomSource.getRandomBytes(length),
} satisfies VaultCrypto;
