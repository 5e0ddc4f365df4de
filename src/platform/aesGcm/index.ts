import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import type { AesGcm, AesGcmKey } from './types';

const TAG_LENGTH = 16;

/** Phones: the platform's AES-GCM through expo-crypto, in the same layout as WebCrypto's. */
export const aesGcm = {
  async importKey(raw) {
    const key = await AESEncryptionKey.import(new Uint8Array(raw));
    return {
      async encrypt(nonce, plaintext, additionalData) {
        const sealed = await aesEncryptAsync(plaintext, key, {
          nonce: { bytes: nonce },
          additionalData,
          tagLength: TAG_LENGTH,
        });
        return sealed.ciphertext({ includeTag: true, encoding: 'bytes' });
      },
      async decrypt(nonce, sealed, additionalData) {
        try {
          const data = AESSealedData.fromParts(nonce, sealed, TAG_LENGTH);
          return await aesDecryptAsync(data, key, { additionalData, output: 'bytes' });
        } catch {
          // The native side reports a failed tag check as a plain decryption error; the
          // inputs are well formed here, so a failure means the data does not authenticate.
          return null;
        }
      },
    } satisfies AesGcmKey;
  },
} satisfies AesGcm;
