import type * as QuickCryptoModule from 'react-native-quick-crypto';
import type { NativePbkdf2 } from './types';

type QuickCrypto = typeof QuickCryptoModule;

let quickCrypto: QuickCrypto | null = null;

/** Required on the first wallet creation, never on the way to the first screen. */
function loadQuickCrypto(): QuickCrypto {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (quickCrypto ??= require('react-native-quick-crypto') as QuickCrypto);
}

/** Phones: OpenSSL's PBKDF2 through react-native-quick-crypto, off the JavaScript thread. */
export const nativePbkdf2: NativePbkdf2 | null = {
  sha512(password, salt, iterations, length) {
    return new Promise((resolve, reject) => {
      loadQuickCrypto().pbkdf2(password, salt, iterations, length, 'sha512', (error, derived) => {
        if (error || !derived) reject(error ?? new Error('PBKDF2 gave no key'));
        else resolve(new Uint8Array(derived.buffer, derived.byteOffset, derived.byteLength).slice());
      });
    });
  },
};
