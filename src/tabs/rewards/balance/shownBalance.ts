import type { CurrencyFormatter } from '../../../data/tokenAmounts';
import { formatZLT, zltToCurrency } from '../../../data/tokenAmounts';

export type ShownBalance = { balance: string; value: string };

/**
 * The header's two lines: the rounded token balance and its fiat value. The value follows the
 * rounded figure the user reads, not the exact balance.
 */
export function shownBalance(
  formatter: CurrencyFormatter,
  raw: string,
  rate: number | null | undefined,
  currency: string | null | undefined,
): ShownBalance {
  const shown = formatZLT(raw);
  return { balance: `${shown} ZLT`, value: `(${zltToCurrency(formatter, Number(shown), rate ?? 0, currency || 'USD')})` };
}

/** The lines of a failed balance query: no figure is made up for a balance nobody knows. */
export function unknownShownBalance(why: string): ShownBalance {
  return { balance: 'N/A ZLT', value: why };
}
