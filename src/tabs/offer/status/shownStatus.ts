import type { CurrencyFormatter } from '../../../data/tokenAmounts';
import { formatZLT } from '../../../data/tokenAmounts';
import type { RateLike } from '../feed/shownOffer';
import { localValue } from '../feed/shownOffer';
import { shownRewardAmount } from '../shownRewardAmount';

/**
 * The reward of a result as the display rounding gives it (whole tokens from one on, two decimals
 * below: a partial reward of 0.30 must not read 0 or 1), and its value in the rate's currency.
 */
export function shownStatus(rewardAmount: string | null, rate: RateLike | null, formatter: CurrencyFormatter): { amount: string; local: string } {
  const shown = formatZLT(shownRewardAmount(rewardAmount));
  return { amount: `${shown} ZLT`, local: localValue(formatter, Number(shown), rate) };
}
