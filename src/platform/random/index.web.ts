import type { RandomSource } from './types';

export const randomSource = {
  installPolyfill() {
    // Browsers have crypto.getRandomValues already.
  },
  getRandomBytes(length: number) {
    return globalThis.crypto.getRandomValues(new Uint8Array(length));
  },
} satisfies RandomSource;
