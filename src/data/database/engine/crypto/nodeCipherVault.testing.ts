import { createCipheriv, createDecipheriv, hkdfSync } from 'node:crypto';
import type { AesGcmKey } from '../../../../platform/aesGcm/types';
import type { VaultCrypto } from './types';
import { webCryptoVault } from './webCrypto';

const TAG_LENGTH = 16;
const bytesOf = (buffer: Buffer) => new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);

/**
 * The same AES-256-GCM bytes as the WebCrypto one, and the same HKDF, worked out on the calling thread: for tests
 * that run tens of thousands of writes, where the hop to the crypto thread pool is most of a write.
 */
export const nodeCipherVault = {
  ...webCryptoVault,
  async hkdfSha256(secret, salt, info, length) {
    return new Uint8Array(hkdfSync('sha256', secret, salt, info, length));
  },
  async importAesGcmKey(raw) {
    const key = Buffer.from(raw);
    return {
      async encrypt(nonce, plaintext, additionalData) {
        const cipher = createCipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_LENGTH });
        cipher.setAAD(additionalData);
        return bytesOf(Buffer.concat([cipher.update(plaintext), cipher.final(), cipher.getAuthTag()]));
      },
      async decrypt(nonce, sealed, additionalData) {
        if (sealed.byteLength < TAG_LENGTH) return null;
        const decipher = createDecipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_LENGTH });
        decipher.setAAD(additionalData);
        decipher.setAuthTag(sealed.subarray(sealed.byteLength - TAG_LENGTH));
        try {
          return bytesOf(Buffer.concat([decipher.update(sealed.subarray(0, sealed.byteLength - TAG_LENGTH)), decipher.final()]));
        } catch {
          return null;
        }
      },
    } satisfies AesGcmKey;
  },
} satisfies VaultCrypto;
