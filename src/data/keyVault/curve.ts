import { secp256k1 } from '@noble/curves/secp256k1.js';

/**
 * The app's secp256k1, with the base point's table at a window of 4 instead of the library's 6:
 * building it costs a third as much (the first signature or key of a process pays for it), each
 * multiplication a little more. Every use of the curve comes through here, so the table is
 * built once, at this size. The window changes speed only, never a result.
 */
const BASE_WINDOW = 4;
secp256k1.Point.BASE.precompute(BASE_WINDOW);

/** Builds the base point's table now (it is otherwise built on first use). */
export function buildCurveTables(): void {
  secp256k1.Point.BASE.multiply(3n);
}

export { secp256k1 };
