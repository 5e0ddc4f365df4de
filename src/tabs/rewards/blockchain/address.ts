import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Hex } from 'viem';

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** The EIP-55 mixed-case form of an address; refuses anything else. */
export function checksumAddress(address: string): Hex {
  if (!ADDRESS.test(address)) throw new Error(`Address "${address}" is invalid.`);
  const lower = address.slice(2).toLowerCase();
  const hash = bytesToHex(keccak_256(utf8ToBytes(lower)));
  let mixed = '';
  for (let i = 0; i < lower.length; i += 1) mixed += parseInt(hash[i]!, 16) >= 8 ? lower[i]!.toUpperCase() : lower[i]!;
  return `0x${mixed}`;
}
