// ZLT amounts between base units (18 decimals) and token text, exactly: the one conversion the app
// and the chain tools read and write amounts with (the server parses with viem at these decimals).
// What text each accepts stays with its caller.

export const ZLT_DECIMALS = 18;
export const BASE_UNITS_PER_ZLT = 10n ** BigInt(ZLT_DECIMALS);

/** Base units to token text: 1500000000000000000n gives "1.5", 1n gives "0.000000000000000001". */
export function formatBaseUnits(baseUnits: bigint): string {
  const negative = baseUnits < 0n;
  const magnitude = negative ? -baseUnits : baseUnits;
  const fraction = (magnitude % BASE_UNITS_PER_ZLT).toString().padStart(ZLT_DECIMALS, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${magnitude / BASE_UNITS_PER_ZLT}${fraction ? `.${fraction}` : ''}`;
}

/**
 * The base units of a token amount written as its whole digits and its fraction digits; digits past
 * the 18th decimal are cut, never rounded. A sign belongs in `whole`; what is no number throws a SyntaxError.
 */
export function baseUnitsOf(whole: string, fraction: string): bigint {
  return BigInt(whole + fraction.slice(0, ZLT_DECIMALS).padEnd(ZLT_DECIMALS, '0'));
}
