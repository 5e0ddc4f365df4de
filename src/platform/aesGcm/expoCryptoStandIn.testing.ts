// expo-crypto's AES module is native; this stand-in follows its JS contract (nonce and
// additional data arrive as given, sealed data splits into iv | ciphertext | tag) over WebCrypto.
// Used through jest.mock('expo-crypto', ...).
export function expoCryptoStandIn() {
  const subtle = globalThis.crypto.subtle;
  class AESEncryptionKey {
    key: CryptoKey;
    constructor(cryptoKey: CryptoKey) {
      this.key = cryptoKey;
    }
    /**
     * WebCrypto imports keys asynchronously and a constructor can't wait, so keys are made here.
     * The key is not extractable and serves both directions.
     */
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
    /**
     * Copies both inputs, so later changes to the caller's arrays don't reach the sealed data. The
     * tag is expected at the end of the second argument.
     */
    static fromParts(iv: Uint8Array, ciphertextWithTag: Uint8Array, tagLength = 16) {
      return new AESSealedData(new Uint8Array(iv), new Uint8Array(ciphertextWithTag), tagLength);
    }
    async ciphertext(options: { includeTag?: boolean; encoding?: 'bytes' }) {
      if (options.encoding !== 'bytes') throw new Error('bytes expected');
      // With a 16-byte tag, 56 sealed bytes give the first 40 as bare ciphertext. Both results
      // share memory with this object.
      return options.includeTag ? this.taggedCiphertext : this.taggedCiphertext.subarray(0, -this.tagLength);
    }
  }
  const encrypt = jest.fn(async (plaintext: Uint8Array, key: AESEncryptionKey, options: { nonce?: { bytes: Uint8Array }; additionalData?: Uint8Array; tagLength?: number }) => {
    // Stricter than encryption needs: a caller that leaves out either one fails here at once.
    if (!options.nonce || !options.additionalData) throw new Error('nonce and additional data expected');
    const sealed = await subtle.encrypt(
      { name: 'AES-GCM', iv: new Uint8Array(options.nonce.bytes), additionalData: new Uint8Array(options.additionalData) },
      key.key,
      new Uint8Array(plaintext),
    );
    // WebCrypto appends the tag to its output, which is the layout fromParts takes; an undefined
    // tagLength falls back to 16.
    return AESSealedData.fromParts(options.nonce.bytes, new Uint8Array(sealed), options.tagLength);
  });
  const decrypt = jest.fn(async (sealed: AESSealedData, key: AESEncryptionKey, options: { additionalData?: Uint8Array; output?: string }) => {
    if (options.output !== 'bytes') throw new Error('bytes expected');
    // Rejects when the tag doesn't match the data, key, iv and additional data, so turning that
    // into null is left to the caller. Missing additional data counts as empty, which AES-GCM
    // treats the same.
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
}
