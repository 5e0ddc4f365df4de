import { randomFillSync, webcrypto } from 'node:crypto';
import type { RandomSource } from './types';

export const randomSource = {
  installPolyfill() {
    const g = globalThis as { crypto?: unknown };
    if (!g.crypto) g.crypto = webcrypto;
  },
  getRandomBytes(length: number) {
    return randomFillSync(new Uint8Array(length));
  },
} satisfies RandomSource;
