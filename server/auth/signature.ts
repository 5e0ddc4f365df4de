import { isAddress, isHex, keccak256, recoverAddress, stringToBytes } from 'viem';

/** The operation names a wallet signs to prove it asks for itself. */
export type SignedOperation =
  | 'pub_dropSurvey'
  | 'pub_signEntryLink'
  | 'pub_getSurveyResult'
  | 'pub_anySurveyResult'
  | 'warehouse';

/**
 * True when `signature` is the wallet's signature of Keccak-256 over the
 * operation name followed by its address (no message prefix). Never throws.
 */
export async function isSignedBy(operation: SignedOperation, publicAddress: string, signature: string): Promise<boolean> {
  if (!isAddress(publicAddress, { strict: false })) return false;
  if (!isHex(signature, { strict: true }) || signature.length !== 132) return false;
  try {
    const hash = keccak256(stringToBytes(operation + publicAddress));
    const signer = await recoverAddress({ hash, signature });
    return signer.toLowerCase() === publicAddress.toLowerCase();
  } catch {
    return false;
  }
}
