/** AES-256-GCM bound to one key; the tag (16 bytes) follows the ciphertext. */
export type AesGcmKey = {
  encrypt(nonce: Uint8Array, plaintext: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
  /** Null when the data does not authenticate under this key, nonce and additional data. */
  decrypt(nonce: Uint8Array, sealed: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array | null>;
};

/** The platform's AES-GCM; every implementation yields the same bytes. */
export type AesGcm = {
  importKey(raw: Uint8Array): Promise<AesGcmKey>;
};
