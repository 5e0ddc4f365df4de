import { calcRewardZLT } from '../../data/tokenAmounts';
import type { CurrencyFormatter, UserStatusLike } from '../../data/tokenAmounts';
import { shownRewardAmount } from './shownRewardAmount';

/** The part of the currency-rate record the figures need. */
export type RateLike = { rate: number | undefined; currency: string | null };

/** Seconds (none counts as 0) in whole minutes, halves up. */
export function minutesText(estimatedTime: number | null | undefined): string {
  return `${Math.round((estimatedTime ?? 0) / 60)} min `;
}

/**
 * Tokens divided by the rate, fixed to two decimals, as a currency amount; zero while no rate is
 * known or the amount is no number (the reward reads "N/A" before the user status arrives).
 */
export function localValue(formatter: CurrencyFormatter, tokens: number, rate: RateLike | null): string {
  const perUnit = rate?.rate;
  const value = Number.isFinite(tokens) && perUnit !== undefined && perUnit > 0 ? Number((tokens / perUnit).toFixed(2)) : 0;
  return formatter.formatNumber(value, { style: 'currency', currency: rate?.currency || 'USD' });
}

export type OfferFigures = { minutes: string; reward: string; unit: string; local: string };

export function offerFigures(
  offer: { estimatedTime: number | null; contract: { reward: { value: string; unit: string } } },
  userStatus: UserStatusLike | null,
  rate: RateLike | null,
  formatter: CurrencyFormatter,
): OfferFigures {
  const reward = calcRewardZLT(userStatus, shownRewardAmount(offer.contract.reward.value));
  return {
    minutes: minutesText(offer.estimatedTime),
    reward,
    unit: offer.contract.reward.unit,
    local: localValue(formatter, Number(reward), rate),
  };
}
