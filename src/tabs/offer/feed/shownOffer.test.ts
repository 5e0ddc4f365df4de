/*
 * Runs offers through `shownOffer`, and `minutesText` and `localValue` by themselves, and compares
 * the texts with fixed ones. The reward text feeds the local value, so cases that spoil the
 * reward, the user status or the rate also show what becomes of the money amount. Several cases
 * hand in data that breaks the declared types, since a damaged offer has to give zeros instead of
 * throwing.
 */
import { localValue, minutesText, shownOffer } from './shownOffer';
import type { RateLike } from './shownOffer';

/**
 * Joins the currency code and two decimals, so the expected texts don't depend on the locale data
 * of the machine.
 */
const formatter = {
  formatNumber: (value: number, { currency }: { style: 'currency'; currency: string }) => `${currency} ${value.toFixed(2)}`,
};
/**
 * With this ratio the cases expect a reward of 10 ZLT to read "5".
 */
const status = { userRatio: 50 };
const offer = (value: string, estimatedTime: number | null = 600) => ({ estimatedTime, contract: { reward: { value, unit: 'ZLT' } } });
/**
 * Ten tokens in the smallest unit, at 18 decimals: 10 × 10^18.
 */
const TEN = '10000000000000000000';

describe('offer figures', () => {
  it.each([
    [600, '10 min '],
    [null, '0 min '],
    [90, '2 min '],
    [89, '1 min '],
  ])('%p seconds read %p', (seconds, text) => {
    // Halves go up: 90 / 60 = 1.5 gives 2, while 89 / 60 = 1.48 gives 1. The space at the end
    // belongs to the text.
    expect(minutesText(seconds)).toBe(text);
  });

  it('shows the user share of the reward and its value in the rate currency', () => {
    // Half of 10 ZLT is 5, and 5 / 2 = 2.50 in the currency of the rate.
    expect(shownOffer(offer(TEN), status, { rate: 2, currency: 'EUR' }, formatter)).toEqual({
      minutes: '10 min ',
      reward: '5',
      unit: 'ZLT',
      local: 'EUR 2.50',
    });
  });

  it.each([
    ['no user status: N/A and a zero amount', null, { rate: 2, currency: 'GBP' }, 'N/A', 'GBP 0.00'],
    ['no rate record: zero dollars', status, null, '5', 'USD 0.00'],
    ['a rate record without a rate: zero', status, { rate: undefined, currency: 'EUR' }, '5', 'EUR 0.00'],
    ['a record without a currency: dollars', status, { rate: 4, currency: '' }, '5', 'USD 1.25'],
  ])('%s', (_, userStatus, rate, reward, local) => {
    // "N/A" turns into NaN as a number, which makes the local value zero but keeps the currency of
    // the rate. The last row divides 5 / 4 = 1.25 and falls back to dollars.
    const figures = shownOffer(offer(TEN), userStatus, rate, formatter);
    expect([figures.reward, figures.local]).toEqual([reward, local]);
  });

  it.each(['1.5', 'ten', ''])('a reward value %p that is no decimal integer reads as 0, not a failure', (value) => {
    expect(shownOffer(offer(value), status, { rate: 2, currency: 'EUR' }, formatter)).toMatchObject({ reward: '0.00', local: 'EUR 0.00' });
  });

  it.each<[string, unknown, unknown, string[]]>([
    ['an offer without its contract', { estimatedTime: 600 }, { rate: 2, currency: 'EUR' }, ['10 min ', '0.00', '', 'EUR 0.00']],
    ['a time that is no number', { estimatedTime: '600', contract: { reward: { value: TEN, unit: 'ZLT' } } }, { rate: 2, currency: 'EUR' }, ['0 min ', '5', 'ZLT', 'EUR 2.50']],
    ['a rate the server gave as a record with its own toString', offer(TEN), { rate: { toString: [] }, currency: 'EUR' }, ['10 min ', '5', 'ZLT', 'EUR 0.00']],
    ['a rate so small the value is not finite', offer(TEN), { rate: 5e-324, currency: 'EUR' }, ['10 min ', '5', 'ZLT', 'EUR 0.00']],
  ])('%s gives figures, not a failure', (_, given, rate, expected) => {
    // The casts let wrong shapes past the type checker. A rate that is an object must fail the
    // `typeof` test before `perUnit > 0`, because comparing this one with a number would throw.
    // For the tiny rate, 5 / 5e-324 overflows to Infinity, which the second finite check turns
    // into 0.
    const figures = shownOffer(given as Parameters<typeof shownOffer>[0], status, rate as RateLike, formatter);
    expect([figures.minutes, figures.reward, figures.unit, figures.local]).toEqual(expected);
  });

  it('fixes the local value to two decimals before formatting', () => {
    expect(localValue(formatter, 1, { rate: 3, currency: 'USD' })).toBe('USD 0.33');
  });
});
