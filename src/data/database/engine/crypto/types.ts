import type { AesGcmKey } from '../../../../platform/aesGcm/types';

/** The few primitives the vault engine needs; every implementation yields the same bytes. */
export type VaultCrypto = {
  hkdfSha256(secret: Uint8Array, salt: Uint8Array, info: Uint8Array, length: number): Promise<Uint8Array>;
  importAesGcmKey(raw: Uint8Array): Promise<AesGcmKey>;
  randomBytes(length: number): Uint8Array;
};
