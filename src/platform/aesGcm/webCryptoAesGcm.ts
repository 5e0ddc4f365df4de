import type { AesGcm, AesGcmKey } from './types';

// WebCrypto wants buffers it owns outright (not views on shared memory).
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

function isAuthenticationFailure(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'OperationError';
}

/** Browsers and Node 20 (`globalThis.crypto`). */
export const webCryptoAesGcm = {
  async importKey(raw) {
    const subtle = globalThis.crypto.subtle;
    const key = await subtle.importKey('raw', own(raw), 'AES-GCM', false, ['encrypt', 'decrypt']);
    return {
      async encrypt(nonce, plaintext, additionalData) {
        const sealed = await subtle.encrypt({ name: 'AES-GCM', iv: own(nonce), additionalData: own(additionalData) }, key, own(plaintext));
        return new Uint8Array(sealed);
      },
      async decrypt(nonce, sealed, additionalData) {
        try {
          const plain = await subtle.decrypt({ name: 'AES-GCM', iv: own(nonce), additionalData: own(additionalData) }, key, own(sealed));
          return new Uint8Array(plain);
        } catch (error) {
          if (isAuthenticationFailure(error)) return null;
          throw error;
        }
      },
    } satisfies AesGcmKey;
  },
} satisfies AesGcm;
