import { calcRewardZLT } from '../../../data/tokenAmounts';
import type { CurrencyFormatter, UserStatusLike } from '../../../data/tokenAmounts';
import { shownRewardAmount } from '../shownRewardAmount';

/** The part of the currency-rate record the figures need. */
export type RateLike = { rate: number | undefined; currency: string | null };

/** Seconds (none, or no number, counts as 0) in whole minutes, halves up. */
export function minutesText(estimatedTime: unknown): string {
  const seconds = typeof estimatedTime === 'number' && Number.isFinite(estimatedTime) ? estimatedTime : 0;
  return `${Math.round(seconds / 60)} min `;
}

/**
 * Tokens divided by the rate, fixed to two decimals, as a currency amount; zero while no rate is
 * known or the amount is no number (the reward reads "N/A" before the user status arrives).
 */
export function localValue(formatter: CurrencyFormatter, tokens: number, rate: RateLike | null): string {
  const perUnit = rate?.rate;
  // The rate is the server's answer as it came: only a number counts, and only a finite value shows.
  const quotient = Number.isFinite(tokens) && typeof perUnit === 'number' && perUnit > 0 ? Number((tokens / perUnit).toFixed(2)) : 0;
  const value = Number.isFinite(quotient) ? quotient : 0;
  return formatter.formatNumber(value, { style: 'currency', currency: rate?.currency || 'USD' });
}

export type ShownOffer = { minutes: string; reward: string; unit: string; local: string };

export function shownOffer(
  // As the server sends it: a damaged offer shows zeros rather than taking the feed down.
  offer: { estimatedTime?: unknown; contract?: { reward?: { value?: unknown; unit?: unknown } | null } | null },
  userStatus: UserStatusLike | null,
  rate: RateLike | null,
  formatter: CurrencyFormatter,
): ShownOffer {
  const given = offer.contract?.reward;
  const reward = calcRewardZLT(userStatus, shownRewardAmount(given?.value));
  return {
    minutes: minutesText(offer.estimatedTime),
    reward,
    unit: typeof given?.unit === 'string' ? given.unit : '',
    local: localValue(formatter, Number(reward), rate),
  };
}
