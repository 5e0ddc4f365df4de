import { cacheExchange } from '@urql/exchange-graphcache';
import type { CacheExchangeOpts } from '@urql/exchange-graphcache';
import type { Exchange } from '@urql/core';
import { dataExchangeRequestsQuery } from '../resources/offers';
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

// The feed's offers are read only through the feed's answer (and `cachedOffer`): kept whole.
const WHOLE_ANSWERS = [dataExchangeRequestsQuery] as const;

/** The app's cache, shared by its client and the benchmarks: whole answers for the feed, normalised for the rest. */
export function appCacheExchange(): Exchange {
  return wholeAnswersExchange(WHOLE_ANSWERS, cacheExchange(cacheOptions));
}
