import { webCryptoAesGcm } from '../../../../platform/aesGcm/webCryptoAesGcm';
import type { VaultCrypto } from './types';

// WebCrypto wants buffers it owns outright (not views on shared memory).
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

/** Browsers and Node 20 (`globalThis.crypto`). */
export const webCryptoVault = {
  async hkdfSha256(secret, salt, info, length) {
    const subtle = globalThis.crypto.subtle;
    const base = await subtle.importKey('raw', own(secret), 'HKDF', false, ['deriveBits']);
    const bits = await subtle.deriveBits({ name: 'HKDF', hash: 'SHA-256', salt: own(salt), info: own(info) }, base, length * 8);
    return new Uint8Array(bits);
  },

  importAesGcmKey: (raw) => webCryptoAesGcm.importKey(raw),

  randomBytes(length) {
    return globalThis.crypto.getRandomValues(new Uint8Array(length));
  },
} satisfies VaultCrypto;
