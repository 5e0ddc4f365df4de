import { HDKey } from '@scure/bip32';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { randomBytes } from 'node:crypto';
import { derivePrivateKey, parsePath } from './hdKey';

describe('derivePrivateKey', () => {
  it('matches the BIP-32 test vector 1 chain m/0H/1/2H/2/1000000000', () => {
    const seed = hexToBytes('000102030405060708090a0b0c0d0e0f');
    expect(bytesToHex(derivePrivateKey(seed, "m/0'/1/2'/2/1000000000"))).toBe(
      '471b76e389e528d6de6d816857e012c5455051cad6660850e58372a6c3e6e7c8',
    );
  });

  it.each(["m/44'/60'/0'/0/0", "m/44'/60'/0'/0/7", 'm/0/1/2', "m/1'/2'/3'", "m/5/6'/7"])(
    'gives what @scure/bip32 gives on %s for random seeds',
    (path) => {
      for (let round = 0; round < 8; round++) {
        const seed = new Uint8Array(randomBytes(round % 2 === 0 ? 64 : 16));
        const expected = HDKey.fromMasterSeed(seed).derive(path).privateKey;
        expect(bytesToHex(derivePrivateKey(seed, path))).toBe(bytesToHex(expected ?? new Uint8Array()));
      }
    },
  );

  it('gives the master key for the bare path', () => {
    const seed = new Uint8Array(randomBytes(32));
    expect(bytesToHex(derivePrivateKey(seed, 'm'))).toBe(bytesToHex(HDKey.fromMasterSeed(seed).privateKey ?? new Uint8Array()));
  });

  it.each([["44'/60'", /must start/], ["m/44''", /Invalid child index/], ['m/2147483648', /Invalid child index/], ['m/x', /Invalid child index/]])(
    'rejects the path %s',
    (path, message) => {
      expect(() => parsePath(path)).toThrow(message);
    },
  );

  it('rejects seeds outside 16 to 64 bytes', () => {
    expect(() => derivePrivateKey(new Uint8Array(15), 'm/0')).toThrow(RangeError);
    expect(() => derivePrivateKey(new Uint8Array(65), 'm/0')).toThrow(RangeError);
  });
});
