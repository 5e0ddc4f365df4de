import type { SurveyResultRecord } from '../../data/resources/surveys';
import { anyJson, fc, fuzzRuns, mutatedDocument } from '../../platform/support/fuzzArbitraries.testing';
import { groupByMonth, isFailedResult } from './archive/archiveSections';
import { shownOffer } from './feed/shownOffer';
import type { RateLike } from './feed/shownOffer';
import { StatusScreenType, chooseStatus } from './status/statusChoice';
import { shownStatus } from './status/shownStatus';
import { shownRewardAmount } from './shownRewardAmount';

// What the survey screens make of the server's records when fields are missing or of other
// types: a figure of the form the screen prints, never a failure and never "NaN".

const formatter = { formatNumber: (value: number, { currency }: { style: 'currency'; currency: string }) => `${currency} ${value.toFixed(2)}` };
const RESULT = { id: 'r1', event: 'OverQuotaLink', externalId: '51001', derId: 'd1', derName: 'Survey', updatedAt: '2026-06-15T12:00:00Z', rewardAmount: '500000000000000000', answers: null };
const OFFER = { estimatedTime: 600, contract: { reward: { value: '10000000000000000000', unit: 'ZLT' } } };

const orAnything = <T>(good: T) => fc.oneof({ weight: 2, arbitrary: mutatedDocument(good) }, { weight: 1, arbitrary: fc.constant<unknown>(good) }, anyJson);
// The rate is the server's; the currency comes from the app's own country list.
const rate = fc.oneof(fc.constant(null), fc.record({ rate: fc.oneof(fc.constant(2), anyJson), currency: fc.constantFrom('EUR', 'USD', '') })) as fc.Arbitrary<RateLike | null>;
const status = fc.oneof(fc.constant(null), orAnything({ userRatio: 50 })) as fc.Arbitrary<{ userRatio: number } | null>;
// A share past the double's range prints as the display rounding prints it: Infinity, never NaN.
const FIGURE = /^(?:-?[0-9]+(?:\.[0-9]{2})?|N\/A|-?Infinity)$/;
// Digits, or the exponent form the test's formatter gives past 1e21: never NaN or Infinity.
const LOCAL = /^\S* -?[0-9][0-9.e+]*$/;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/** As the network hands it over: through JSON text, a record or nothing. */
const asAnswered = (value: unknown): Record<string, unknown> => {
  const parsed: unknown = JSON.parse(JSON.stringify(value) ?? 'null');
  return isRecord(parsed) ? parsed : {};
};

describe('survey screens under damaged server records', () => {
  it('a result gives a status, an amount as the display rounds it and a local value', () => {
    fc.assert(
      fc.property(mutatedDocument(RESULT), rate, (damaged, givenRate) => {
        const currencyRate = givenRate === null ? null : (asAnswered(givenRate) as unknown as RateLike);
        const result = asAnswered(damaged) as unknown as SurveyResultRecord;
        expect(Object.values(StatusScreenType)).toContain(chooseStatus(result as Parameters<typeof chooseStatus>[0]));
        const { amount, local } = shownStatus(result.rewardAmount, currencyRate, formatter);
        expect(amount).toMatch(/^-?[0-9]+(?:\.[0-9]{2})? ZLT$/);
        expect(local).toMatch(LOCAL);
        expect(typeof isFailedResult(result)).toBe('boolean');
        expect(groupByMonth([result], (date) => String(date.getTime()))).toHaveLength(1);
        expect(shownRewardAmount(result.rewardAmount)).toMatch(/^-?[0-9]+$/);
      }),
      fuzzRuns(10_000),
    );
  });

  it('an offer gives its minutes, the user share of its reward and a local value', () => {
    fc.assert(
      fc.property(mutatedDocument(OFFER), status, rate, (damaged, givenStatus, givenRate) => {
        const userStatus = givenStatus === null ? null : (asAnswered(givenStatus) as unknown as { userRatio: number });
        const currencyRate = givenRate === null ? null : (asAnswered(givenRate) as unknown as RateLike);
        const offer = asAnswered(damaged) as unknown as typeof OFFER;
        const figures = shownOffer(offer, userStatus, currencyRate, formatter);
        expect(figures.minutes).toMatch(/^-?[0-9][0-9.e+]* min $/);
        expect(figures.reward).toMatch(FIGURE);
        expect(figures.local).toMatch(LOCAL);
      }),
      fuzzRuns(10_000),
    );
  });
});
