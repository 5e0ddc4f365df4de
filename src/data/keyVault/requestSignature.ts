import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import type { WalletRecord } from './walletRecord';

/**
 * Signature of operation name + account: Keccak-256 of the bare UTF-8 text (no message prefix),
 * secp256k1 with recovery, in the RPC form 0x r s v with v = 27 + recovery id.
 */
export function signOperation(record: WalletRecord, operationName: string): string {
  const digest = keccak_256(utf8ToBytes(operationName + record.account));
  const privateKey = hexToBytes(record.key);
  // 'recovered' is recovery id, r, s; RFC 6979 nonces make it deterministic.
  const signature = secp256k1.sign(digest, privateKey, { prehash: false, lowS: true, format: 'recovered' });
  privateKey.fill(0);
  const recovery = signature[0] ?? 0;
  return `0x${bytesToHex(signature.subarray(1))}${(27 + recovery).toString(16)}`;
}
