import * as ExpoCrypto from 'expo-crypto';
import { randomSource } from './index';

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn(<T extends Uint8Array>(array: T) => {
    array.fill(7);
    return array;
  }),
}));

describe('random source on the phone', () => {
  it('installs crypto.getRandomValues over expo-crypto when the runtime lacks it', () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true, writable: true });
    try {
      randomSource.installPolyfill();
      const words = new Uint32Array(2);
      globalThis.crypto.getRandomValues(words);
      expect(words[0]).toBe(0x07070707);
      expect(ExpoCrypto.getRandomValues).toHaveBeenCalled();
    } finally {
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
    }
  });

  it('keeps an existing implementation', () => {
    const own = jest.fn((a: Uint8Array) => a);
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: { getRandomValues: own }, configurable: true, writable: true });
    try {
      randomSource.installPolyfill();
      expect(globalThis.crypto.getRandomValues).toBe(own);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
    }
  });

  it('draws bytes from expo-crypto', () => {
    expect(Array.from(randomSource.getRandomBytes(3))).toEqual([7, 7, 7]);
  });
});
