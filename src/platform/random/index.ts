import * as ExpoCrypto from 'expo-crypto';
import type { RandomSource } from './types';

function fill<T extends ArrayBufferView | null>(array: T): T {
  if (array === null) return array;
  const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
  ExpoCrypto.getRandomValues(bytes);
  return array;
}

export const randomSource = {
  installPolyfill() {
    const g = globalThis as { crypto?: Partial<Crypto> };
    if (!g.crypto) g.crypto = {};
    if (typeof g.crypto.getRandomValues !== 'function') {
      (g.crypto as { getRandomValues: typeof fill }).getRandomValues = fill;
    }
  },
  getRandomBytes(length: number) {
    return ExpoCrypto.getRandomValues(new Uint8Array(length));
  },
} satisfies RandomSource;
