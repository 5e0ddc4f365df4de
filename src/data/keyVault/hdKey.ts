import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';

/**
 * BIP-32 private derivation along a path. Same results as @scure/bip32, but a public key is
 * computed only where a non-hardened step needs its parent's, not for every node: the point
 * multiplications are what make derivation slow.
 */
const HARDENED = 0x80000000;
const MAX_INDEX = 0xffffffff;
const ORDER = secp256k1.Point.Fn.ORDER;
const MASTER_SECRET = new TextEncoder().encode('Bitcoin seed');

type ExtendedKey = { key: Uint8Array; chainCode: Uint8Array };

const toScalar = (bytes: Uint8Array): bigint => BigInt(`0x${bytesToHex(bytes)}`);
const fromScalar = (value: bigint): Uint8Array => hexToBytes(value.toString(16).padStart(64, '0'));

function ser32(index: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, index, false);
  return out;
}

/** "m/44'/60'/0'/0/0" to child indices, hardened ones offset by 2^31. */
export function parsePath(path: string): number[] {
  const parts = path.split('/');
  if (parts.shift() !== 'm') throw new Error('Path must start with "m"');
  return parts.map((part) => {
    const match = /^(\d+)('?)$/.exec(part);
    const index = match ? Number(match[1]) : NaN;
    if (!match || !Number.isSafeInteger(index) || index >= HARDENED) throw new Error(`Invalid child index: ${part}`);
    return match[2] === "'" ? index + HARDENED : index;
  });
}

function masterKey(seed: Uint8Array): ExtendedKey {
  if (seed.length < 16 || seed.length > 64) throw new RangeError('Seed must be 16 to 64 bytes');
  const I = hmac(sha512, MASTER_SECRET, seed);
  const key = I.slice(0, 32);
  const k = toScalar(key);
  if (k === 0n || k >= ORDER) throw new Error('Invalid private key');
  return { key, chainCode: I.slice(32) };
}

function childKey(parent: ExtendedKey, index: number): ExtendedKey {
  const parentScalar = toScalar(parent.key);
  let parentPublic: Uint8Array | null = null;
  // BIP-32: when I_L is out of range or the child key is zero, go on with the next index.
  for (let i = index; ; i++) {
    let data: Uint8Array;
    if (i >= HARDENED) {
      data = concatBytes(Uint8Array.of(0), parent.key, ser32(i));
    } else {
      parentPublic ??= secp256k1.getPublicKey(parent.key, true);
      data = concatBytes(parentPublic, ser32(i));
    }
    const I = hmac(sha512, parent.chainCode, data);
    const tweak = toScalar(I.subarray(0, 32));
    const child = (tweak + parentScalar) % ORDER;
    if (tweak < ORDER && child !== 0n) return { key: fromScalar(child), chainCode: I.slice(32) };
    if (i >= MAX_INDEX) throw new Error(`Cannot derive a child key at index ${index}`);
  }
}

/** The 32-byte private key at `path` below the master key of `seed`. */
export function derivePrivateKey(seed: Uint8Array, path: string | readonly number[]): Uint8Array {
  const indices = typeof path === 'string' ? parsePath(path) : path;
  let node = masterKey(seed);
  for (const index of indices) node = childKey(node, index);
  return node.key;
}
