import { cacheExchange } from '@urql/exchange-graphcache';
import type { CacheExchangeOpts } from '@urql/exchange-graphcache';
import type { Exchange } from '@urql/core';
import { wholeAnswersExchange } from './wholeAnswers';

// Records the server sends without an id live inside their parent instead of being normalised.
const EMBEDDED = [
  'Contract',
  'Reward',
  'Target',
  'Quota',
  'LucidSurvey',
  'SurveyGroup',
  'InvitedIdentity',
  'InvitationLink',
  'ReferralsStatistic',
  'UserStatus',
  'UserStatusSettings',
  'UserBalance',
  'Price',
  'GiftCardSecret',
] as const;

// Records some documents select without their id: normalised where the id is there, embedded where not.
const KEYED_WHEN_SELECTED = ['GiftCard', 'GiftCardType'] as const;

const idOrNull = (data: { id?: unknown }) => (typeof data.id === 'string' || typeof data.id === 'number' ? String(data.id) : null);

/** The normalised cache's settings. */
export const cacheOptions: Partial<CacheExchangeOpts> = {
  keys: {
    ...Object.fromEntries(EMBEDDED.map((typename) => [typename, () => null])),
    ...Object.fromEntries(KEYED_WHEN_SELECTED.map((typename) => [typename, idOrNull])),
  },
};

/** The app's cache, shared by its client and the benchmarks: whole answers where a document is kept whole, normalised for the rest. */
export function appCacheExchange(): Exchange {
  return wholeAnswersExchange(cacheExchange(cacheOptions));
}
