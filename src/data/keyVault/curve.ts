import { secp256k1 } from '@noble/curves/secp256k1.js';

/**
 * Phones: the base point's table at a window of 4 instead of the library's 6. Building it costs
 * half as much on Hermes (the first signature or key of a process pays for it, or the warm-up after
 * the first frame), each multiplication a little more. Set when the root's code loads, before any
 * use of the curve; the window changes speed only, never a result.
 */
const BASE_WINDOW = 4;
secp256k1.Point.BASE.precompute(BASE_WINDOW);

/** Builds the base point's table now (it is otherwise built on first use). */
export function buildCurveTables(): void {
  secp256k1.Point.BASE.multiply(3n);
}
