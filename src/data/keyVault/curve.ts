import { secp256k1 } from '@noble/curves/secp256k1.js';

/**
 * Phones: the base point's table at a window of 4 instead of the library's 6. Building it costs
 * half as much on Hermes (the first signature or key of a process pays for it, or the warm-up after
 * the first frame); each multiplication half as much again, since the library blinds secret scalars to
 * 384 bits: 97 table additions instead of 65 (wallet creation's three: about 37 ms against 27).
 * Set when the root's code loads, before any use of the curve; the window changes speed only,
 * never a result.
 */
const BASE_WINDOW = 4;
secp256k1.Point.BASE.precompute(BASE_WINDOW);

/** Builds the base point's table now (it is otherwise built on first use). */
export function buildCurveTables(): void {
  secp256k1.Point.BASE.multiply(3n);
}
