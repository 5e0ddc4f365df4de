import { aesGcm } from './index';
import { webCryptoAesGcm } from './webCryptoAesGcm';

jest.mock('expo-crypto', () => require('./expoCryptoStandIn.testing').expoCryptoStandIn());

/**
 * Repeatable test bytes: bytes(3, 4) gives 4, 35, 66, and the mask wraps larger values into 0 to
 * 255.
 */
const bytes = (length: number, seed: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);

describe('AES-GCM on the phone', () => {
  it('seals exactly as WebCrypto does, so files move between platforms', async () => {
    const raw = bytes(32, 3);
    const nonce = bytes(12, 4);
    const aad = bytes(32, 5);
    const plain = new TextEncoder().encode('{"key":"lang","value":"\\"en\\""}');
    const phone = await aesGcm.importKey(raw);
    const web = await webCryptoAesGcm.importKey(raw);

    const sealed = await phone.encrypt(nonce, plain, aad);
    expect(sealed).toEqual(await web.encrypt(nonce, plain, aad));
    // The 16 extra bytes are the authentication tag.
    expect(sealed.byteLength).toBe(plain.byteLength + 16);
    expect(await web.decrypt(nonce, sealed, aad)).toEqual(plain);
    expect(await phone.decrypt(nonce, await web.encrypt(nonce, plain, aad), aad)).toEqual(plain);
  });

  // Sealing uses bytes(32, 5) as additional data, so only the second row opens with different
  // data.
  it.each([
    ['a changed byte', (s: Uint8Array) => s.map((b, i) => (i === 3 ? b ^ 1 : b)), bytes(32, 5)],
    ['other additional data', (s: Uint8Array) => s, bytes(32, 6)],
  ])('answers null for data that does not authenticate (%s)', async (_case, alter, aad) => {
    const nonce = bytes(12, 4);
    for (const key of [await aesGcm.importKey(bytes(32, 3)), await webCryptoAesGcm.importKey(bytes(32, 3))]) {
      const sealed = await key.encrypt(nonce, bytes(40, 7), bytes(32, 5));
      expect(await key.decrypt(nonce, alter(sealed), aad)).toBeNull();
    }
  });
});
