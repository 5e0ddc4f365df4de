/** AES-256-GCM bound to one key; the tag (16 bytes) follows the ciphertext. */
export type AesGcmKey = {
  encrypt(nonce: Uint8Array, plaintext: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
  /** Null when the data does not authenticate under this key, nonce and additional data. */
  decrypt(nonce: Uint8Array, sealed: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array | null>;
};

/** The few primitives the vault engine needs; every implementation yields the same bytes. */
export type VaultCrypto = {
  hkdfSha256(secret: Uint8Array, salt: Uint8Array, info: Uint8Array, length: number): Promise<Uint8Array>;
  importAesGcmKey(raw: Uint8Array): Promise<AesGcmKey>;
  randomBytes(length: number): Uint8Array;
};
