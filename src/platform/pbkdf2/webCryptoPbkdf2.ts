import type { NativePbkdf2 } from './types';

/** The engine's WebCrypto PBKDF2 (browsers in a secure context, Node), or null without one. */
export function webCryptoPbkdf2(): NativePbkdf2 | null {
  const subtle = (globalThis as { crypto?: { subtle?: Partial<SubtleCrypto> } }).crypto?.subtle;
  if (!subtle || typeof subtle.importKey !== 'function' || typeof subtle.deriveBits !== 'function') return null;
  const { importKey, deriveBits } = subtle as SubtleCrypto;
  return {
    async sha512(password, salt, iterations, length) {
      const key = await importKey.call(subtle, 'raw', new Uint8Array(password), 'PBKDF2', false, ['deriveBits']);
      const bits = await deriveBits.call(subtle, { name: 'PBKDF2', hash: 'SHA-512', salt: new Uint8Array(salt), iterations }, key, length * 8);
      return new Uint8Array(bits);
    },
  };
}
