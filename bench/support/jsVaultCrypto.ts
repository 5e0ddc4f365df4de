// The vault's crypto in JavaScript, for engines without WebCrypto or a native module (the Hermes
// CLI): AES-GCM of @noble/ciphers stands in for the phone's native AES-GCM, same bytes.
import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { VaultCrypto } from '../../src/data/database/engine/crypto/types';

export const jsVaultCrypto = {
  async hkdfSha256(secret, salt, info, length) {
    return hkdf(sha256, secret, salt, info, length);
  },
  async importAesGcmKey(raw) {
    const key = raw.slice();
    return {
      async encrypt(nonce, plaintext, additionalData) {
        return gcm(key, nonce, additionalData).encrypt(plaintext);
      },
      async decrypt(nonce, sealed, additionalData) {
        try {
          return gcm(key, nonce, additionalData).decrypt(sealed);
        } catch {
          return null;
        }
      },
    };
  },
  randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
} satisfies VaultCrypto;
