import { pbkdf2 as mockNodePbkdf2 } from 'node:crypto';
import { bytesToHex } from '@noble/hashes/utils.js';
import { mnemonicToSeed } from '@scure/bip39';
import { nativePbkdf2 } from './index';

const mockLoaded = jest.fn();

// The native module answers as Node's crypto does: a Buffer, here a view inside a larger
// allocation (as Buffers often are), through a Node-style callback.
jest.mock('react-native-quick-crypto', () => {
  mockLoaded();
  return {
    pbkdf2: jest.fn(
      (password: Uint8Array, salt: Uint8Array, iterations: number, length: number, digest: string, done: (e: Error | null, key?: Buffer) => void) => {
        if (digest === 'broken') return done(new Error('native failure'));
        mockNodePbkdf2(password, salt, iterations, length, digest, (error, key) => {
          if (error) return done(error);
          const pool = Buffer.alloc(length + 16, 0xee);
          key.copy(pool, 8);
          done(null, pool.subarray(8, 8 + length));
        });
      },
    ),
  };
});

const quickCrypto = () => jest.requireMock<{ pbkdf2: jest.Mock }>('react-native-quick-crypto');
const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('native PBKDF2 on the phone', () => {
  afterEach(() => quickCrypto().pbkdf2.mockClear());

  it('leaves the native module unloaded until the first derivation', async () => {
    expect(mockLoaded).not.toHaveBeenCalled();
    await nativePbkdf2?.sha512(utf8('p'), utf8('s'), 1, 16);
    expect(mockLoaded).toHaveBeenCalledTimes(1);
  });

  it('gives the BIP-39 seed that the JavaScript reference gives, with the arguments passed through', async () => {
    const seed = await nativePbkdf2!.sha512(utf8(PHRASE), utf8('mnemonic'), 2048, 64);
    expect(bytesToHex(seed)).toBe(bytesToHex(await mnemonicToSeed(PHRASE)));
    expect(seed.byteLength).toBe(64);
    const [password, salt, iterations, length, digest] = quickCrypto().pbkdf2.mock.calls[0] as unknown[];
    expect([bytesToHex(password as Uint8Array), bytesToHex(salt as Uint8Array), iterations, length, digest]).toEqual([
      bytesToHex(utf8(PHRASE)),
      bytesToHex(utf8('mnemonic')),
      2048,
      64,
      'sha512',
    ]);
  });

  it('passes a failure of the native side on', async () => {
    quickCrypto().pbkdf2.mockImplementationOnce((...args: unknown[]) => (args[5] as (e: Error) => void)(new Error('native failure')));
    await expect(nativePbkdf2!.sha512(utf8('p'), utf8('s'), 1, 16)).rejects.toThrow('native failure');
  });
});
