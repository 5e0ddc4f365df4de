import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import type { Hex } from 'viem';

/** A legacy (type 0) transaction as the token client signs it. */
export type LegacyTransaction = {
  chainId: number;
  nonce: number;
  gasPrice: bigint;
  gas: bigint;
  to: Hex;
  value: bigint;
  data: Hex;
};

type RlpItem = Uint8Array | RlpItem[];

const SHORT_STRING = 0x80;
const SHORT_LIST = 0xc0;
const SHORT_LIMIT = 55;

/** Big-endian bytes without leading zeros; zero is empty (RLP's integer form). */
function integerBytes(value: bigint): Uint8Array {
  if (value < 0n) throw new Error('Transaction fields are never negative');
  if (value === 0n) return new Uint8Array(0);
  const hex = value.toString(16);
  return hexToBytes(hex.length % 2 ? `0${hex}` : hex);
}

function lengthPrefix(length: number, short: number): Uint8Array {
  if (length <= SHORT_LIMIT) return Uint8Array.of(short + length);
  const lengthBytes = integerBytes(BigInt(length));
  return concatBytes(Uint8Array.of(short + SHORT_LIMIT + lengthBytes.length), lengthBytes);
}

export function rlpEncode(item: RlpItem): Uint8Array {
  if (item instanceof Uint8Array) {
    if (item.length === 1 && item[0]! < SHORT_STRING) return item;
    return concatBytes(lengthPrefix(item.length, SHORT_STRING), item);
  }
  const payload = concatBytes(...item.map(rlpEncode));
  return concatBytes(lengthPrefix(payload.length, SHORT_LIST), payload);
}

const bytesOf = (hex: Hex) => hexToBytes(hex.slice(2));

function unsignedFields(tx: LegacyTransaction): Uint8Array[] {
  return [integerBytes(BigInt(tx.nonce)), integerBytes(tx.gasPrice), integerBytes(tx.gas), bytesOf(tx.to), integerBytes(tx.value), bytesOf(tx.data)];
}

/** The EIP-155 signed form: rlp([nonce, gasPrice, gas, to, value, data, v, r, s]), v = recovery + 2·chainId + 35. */
export function signLegacyTransaction(privateKey: Uint8Array, tx: LegacyTransaction): Hex {
  const fields = unsignedFields(tx);
  const chainId = BigInt(tx.chainId);
  const digest = keccak_256(rlpEncode([...fields, integerBytes(chainId), new Uint8Array(0), new Uint8Array(0)]));
  // 'recovered' is recovery id, r, s; RFC 6979 nonces make it deterministic.
  const signature = secp256k1.sign(digest, privateKey, { prehash: false, lowS: true, format: 'recovered' });
  const v = BigInt(signature[0]!) + chainId * 2n + 35n;
  const r = BigInt(`0x${bytesToHex(signature.subarray(1, 33))}`);
  const s = BigInt(`0x${bytesToHex(signature.subarray(33))}`);
  return `0x${bytesToHex(rlpEncode([...fields, integerBytes(v), integerBytes(r), integerBytes(s)]))}`;
}

/** Keccak-256 of hex bytes, as hex (a transaction's hash from its signed form). */
export function keccakHex(hex: Hex): Hex {
  return `0x${bytesToHex(keccak_256(bytesOf(hex)))}`;
}
