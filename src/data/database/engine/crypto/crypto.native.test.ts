import { randomSource } from '../../../../platform/random';
import { vaultCrypto } from './index';
import { webCryptoVault } from './webCrypto';

jest.mock('expo-crypto', () => require('../../../../platform/aesGcm/expoCryptoStandIn.testing').expoCryptoStandIn());

const bytes = (length: number, seed: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);

describe('vault crypto on the phone', () => {
  it('derives the same keys and seals the same bytes as WebCrypto', async () => {
    const secret = bytes(64, 1);
    const salt = bytes(14, 2);
    const info = new TextEncoder().encode('aes-256-gcm');
    const derived = await vaultCrypto.hkdfSha256(secret, salt, info, 32);
    expect(derived).toEqual(await webCryptoVault.hkdfSha256(secret, salt, info, 32));

    const nonce = bytes(12, 4);
    const aad = bytes(32, 5);
    const plain = new TextEncoder().encode('{"key":"lang","value":"\\"en\\""}');
    const phone = await vaultCrypto.importAesGcmKey(derived);
    const web = await webCryptoVault.importAesGcmKey(derived);
    expect(await phone.encrypt(nonce, plain, aad)).toEqual(await web.encrypt(nonce, plain, aad));
  });

  it('draws nonces from the platform random source', () => {
    const draw = jest.spyOn(randomSource, 'getRandomBytes');
    expect(vaultCrypto.randomBytes(12)).toHaveLength(12);
    expect(draw).toHaveBeenCalledWith(12);
  });
});
