import * as ExpoCrypto from 'expo-crypto';
import { vaultCrypto } from './index';
import { webCryptoVault } from './webCrypto';

// expo-crypto's AES module is native; this stand-in follows its JS contract (nonce and
// additional data arrive as given, sealed data splits into iv | ciphertext | tag) over WebCrypto.
jest.mock('expo-crypto', () => {
  const subtle = globalThis.crypto.subtle;
  class AESEncryptionKey {
    key: CryptoKey;
    constructor(cryptoKey: CryptoKey) {
      this.key = cryptoKey;
    }
    static async import(bytes: Uint8Array) {
      return new AESEncryptionKey(await subtle.importKey('raw', new Uint8Array(bytes), 'AES-GCM', false, ['encrypt', 'decrypt']));
    }
  }
  class AESSealedData {
    iv: Uint8Array<ArrayBuffer>;
    taggedCiphertext: Uint8Array<ArrayBuffer>;
    tagLength: number;
    constructor(iv: Uint8Array<ArrayBuffer>, taggedCiphertext: Uint8Array<ArrayBuffer>, tagLength: number) {
      this.iv = iv;
      this.taggedCiphertext = taggedCiphertext;
      this.tagLength = tagLength;
    }
    static fromParts(iv: Uint8Array, ciphertextWithTag: Uint8Array, tagLength = 16) {
      return new AESSealedData(new Uint8Array(iv), new Uint8Array(ciphertextWithTag), tagLength);
    }
    async ciphertext(options: { includeTag?: boolean; encoding?: 'bytes' }) {
      if (options.encoding !== 'bytes') throw new Error('bytes expected');
      return options.includeTag ? this.taggedCiphertext : this.taggedCiphertext.subarray(0, -this.tagLength);
    }
  }
  const encrypt = jest.fn(async (plaintext: Uint8Array, key: AESEncryptionKey, options: { nonce?: { bytes: Uint8Array }; additionalData?: Uint8Array; tagLength?: number }) => {
    if (!options.nonce || !options.additionalData) throw new Error('nonce and additional data expected');
    const sealed = await subtle.encrypt(
      { name: 'AES-GCM', iv: new Uint8Array(options.nonce.bytes), additionalData: new Uint8Array(options.additionalData) },
      key.key,
      new Uint8Array(plaintext),
    );
    return AESSealedData.fromParts(options.nonce.bytes, new Uint8Array(sealed), options.tagLength);
  });
  const decrypt = jest.fn(async (sealed: AESSealedData, key: AESEncryptionKey, options: { additionalData?: Uint8Array; output?: string }) => {
    if (options.output !== 'bytes') throw new Error('bytes expected');
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new Uint8Array(options.additionalData ?? new Uint8Array(0)) },
      key.key,
      sealed.taggedCiphertext,
    );
    return new Uint8Array(plain);
  });
  return {
    AESEncryptionKey,
    AESSealedData,
    aesEncryptAsync: encrypt,
    aesDecryptAsync: decrypt,
    getRandomValues: jest.fn(<T extends Uint8Array<ArrayBuffer>>(array: T) => globalThis.crypto.getRandomValues(array)),
  };
});

const bytes = (length: number, seed: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);

describe('vault crypto on the phone', () => {
  it('derives the same keys as WebCrypto', async () => {
    const secret = bytes(64, 1);
    const salt = bytes(14, 2);
    const info = new TextEncoder().encode('aes-256-gcm');
    expect(await vaultCrypto.hkdfSha256(secret, salt, info, 32)).toEqual(await webCryptoVault.hkdfSha256(secret, salt, info, 32));
  });

  it('seals exactly as WebCrypto does, so files move between platforms', async () => {
    const raw = bytes(32, 3);
    const nonce = bytes(12, 4);
    const aad = bytes(32, 5);
    const plain = new TextEncoder().encode('{"key":"lang","value":"\\"en\\""}');
    const phone = await vaultCrypto.importAesGcmKey(raw);
    const web = await webCryptoVault.importAesGcmKey(raw);

    const sealed = await phone.encrypt(nonce, plain, aad);
    expect(sealed).toEqual(await web.encrypt(nonce, plain, aad));
    expect(sealed.byteLength).toBe(plain.byteLength + 16);
    expect(await web.decrypt(nonce, sealed, aad)).toEqual(plain);
    expect(await phone.decrypt(nonce, await web.encrypt(nonce, plain, aad), aad)).toEqual(plain);
  });

  it.each([
    ['a changed byte', (s: Uint8Array) => s.map((b, i) => (i === 3 ? b ^ 1 : b)), bytes(32, 5)],
    ['other additional data', (s: Uint8Array) => s, bytes(32, 6)],
  ])('answers null for data that does not authenticate (%s)', async (_case, alter, aad) => {
    const key = await vaultCrypto.importAesGcmKey(bytes(32, 3));
    const nonce = bytes(12, 4);
    const sealed = await key.encrypt(nonce, bytes(40, 7), bytes(32, 5));
    expect(await key.decrypt(nonce, alter(sealed), aad)).toBeNull();
  });

  it('draws nonces from expo-crypto', () => {
    expect(vaultCrypto.randomBytes(12)).toHaveLength(12);
    expect(ExpoCrypto.getRandomValues).toHaveBeenCalled();
  });
});
