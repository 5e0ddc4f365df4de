import { secp256k1 } from '@noble/curves/secp256k1.js';
import { isAddress, keccak256, recoverAddress, stringToBytes } from 'viem';
import type { Hex } from 'viem';

/** The operation names a wallet signs to prove it asks for itself. */
export type SignedOperation =
  | 'pub_dropSurvey'
  | 'pub_signEntryLink'
  | 'pub_getSurveyResult'
  | 'pub_anySurveyResult'
  | 'warehouse';

/** 0x, r and s of 32 bytes each, v of one byte, in lower-case hex as the app writes them. */
const SIGNATURE_TEXT = /^0x[0-9a-f]{128}(1b|1c)$/;
const HALF_ORDER = secp256k1.Point.CURVE().n / 2n;

/**
 * Only the one text the app makes of a signature: s in the lower half of the curve order and
 * v = 27 + recovery id. Every signature has a high-s twin and a v = 0/1 spelling that recover the
 * same signer; admitting them would give one signature several texts.
 */
function isCanonical(signature: string): signature is Hex {
  if (!SIGNATURE_TEXT.test(signature)) return false;
  const s = BigInt(`0x${signature.slice(66, 130)}`);
  return s > 0n && s <= HALF_ORDER;
}

/**
 * True when `signature` is the wallet's signature of Keccak-256 over the operation name followed
 * by its address in lower case (no message prefix). Never throws.
 */
export async function isSignedBy(operation: SignedOperation, publicAddress: string, signature: string): Promise<boolean> {
  if (!isAddress(publicAddress, { strict: false })) return false;
  if (!isCanonical(signature)) return false;
  const address = publicAddress.toLowerCase();
  try {
    const signer = await recoverAddress({ hash: keccak256(stringToBytes(operation + address)), signature });
    return signer.toLowerCase() === address;
  } catch {
    return false;
  }
}
