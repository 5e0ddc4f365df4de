import { bytesToHex } from '@noble/hashes/utils.js';
import { nativePbkdf2 } from '../../platform/pbkdf2';
import { mnemonicToSeedBytes } from './seed';

// Trezor's BIP-39 vector with an empty passphrase.
const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const ABANDON_SEED =
  '5eb00bbddcf069084889a8ab9155568165f5c453ccb85e70811aaed6f6da5fc19a5ac40b389cd370d086206dec8aa6c43daea6690f20ad3d8d48b2d2ce9e38e4';

describe('mnemonicToSeedBytes', () => {
  it('finds the engine PBKDF2 in Node', () => {
    expect(nativePbkdf2).not.toBeNull();
  });

  it.each([
    ['native PBKDF2', () => nativePbkdf2],
    ['JavaScript fallback', () => null],
  ])('gives the known seed through the %s', async (_name, pbkdf2) => {
    expect(bytesToHex(await mnemonicToSeedBytes(ABANDON, pbkdf2()))).toBe(ABANDON_SEED);
  });

  it('normalises the phrase (NFKD) the same way on both paths', async () => {
    // A composed "é" must be hashed in its decomposed form.
    const phrase = 'caf\u00e9 abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
    const native = await mnemonicToSeedBytes(phrase, nativePbkdf2);
    expect(bytesToHex(native)).toBe(bytesToHex(await mnemonicToSeedBytes(phrase, null)));
    expect(bytesToHex(native)).toBe(bytesToHex(await mnemonicToSeedBytes(phrase.normalize('NFKD'), nativePbkdf2)));
  });
});
