import type { CurrencyFormatter } from '../../../data/tokenAmounts';
import { formatZLT } from '../../../data/tokenAmounts';
import type { RateLike } from '../feed/shownOffer';
import { localValue } from '../feed/shownOffer';
import { shownRewardAmount } from '../shownRewardAmount';

/** The reward of a result in whole tokens, and its value in the rate's currency. */
export function shownStatus(rewardAmount: string | null, rate: RateLike | null, formatter: CurrencyFormatter): { amount: string; local: string } {
  const tokens = Number(formatZLT(shownRewardAmount(rewardAmount)));
  return { amount: `${Math.round(tokens)} ZLT`, local: localValue(formatter, tokens, rate) };
}
