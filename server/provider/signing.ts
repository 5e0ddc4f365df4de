import { createHmac, timingSafeEqual } from 'node:crypto';

const HEX_SIGNATURE = /^[0-9a-f]{64}$/i;

/** Hex HMAC-SHA256 of `text`; both the entry `sig` and the end `psig` use it. */
export function signQuery(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text, 'utf8').digest('hex');
}

/** Constant-time check of a hex signature; anything that is not 64 hex digits fails. */
export function verifyQuery(secret: string, text: string, signature: string): boolean {
  if (!HEX_SIGNATURE.test(signature)) return false;
  const expected = Buffer.from(signQuery(secret, text), 'hex');
  const given = Buffer.from(signature, 'hex');
  return expected.length === given.length && timingSafeEqual(expected, given);
}
