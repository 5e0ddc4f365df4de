const DECIMAL_INTEGER = /^-?[0-9]+$/;

/**
 * A reward (a result's or an offer's) as the screens read it: its decimal integer text in the
 * token's smallest unit, or "0" when it has none or none that reads as one, so a damaged answer
 * never takes the screen down.
 */
export function shownRewardAmount(value: unknown): string {
  if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return '0';
}
