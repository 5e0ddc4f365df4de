/*
 * Turns text into a base64 string and back under one 32-byte key that both closures share. The
 * string holds nonce, tag and ciphertext in that order, so open must cut at the offsets seal
 * wrote.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

const NONCE_BYTES = 12;
const TAG_BYTES = 16;

/** AES-256-GCM for values the server must give back later (gift-card codes). */
export type Sealer = {
  seal(plain: string): string;
  open(sealed: string): string;
};

export function sealerFor(keyHex: string): Sealer {
  if (!/^[0-9a-fA-F]{64}$/.test(keyHex)) throw new Error('the card-code key must be 64 hex digits');
  const key = Buffer.from(keyHex, 'hex');
  return {
    seal(plain) {
      // GCM loses its protection if a key meets the same nonce twice.
      const nonce = randomBytes(NONCE_BYTES);
      const cipher = createCipheriv('aes-256-gcm', key, nonce);
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return Buffer.concat([nonce, cipher.getAuthTag(), body]).toString('base64');
    },
    open(sealed) {
      const raw = Buffer.from(sealed, 'base64');
      const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, NONCE_BYTES));
      decipher.setAuthTag(raw.subarray(NONCE_BYTES, NONCE_BYTES + TAG_BYTES));
      // final() throws when the tag does not fit.
      return Buffer.concat([decipher.update(raw.subarray(NONCE_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
    },
  };
}
