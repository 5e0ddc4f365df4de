import type { CacheExchangeOpts } from '@urql/exchange-graphcache';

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

/** The normalised cache's settings, shared by the app's client and the cache benchmark. */
export const cacheOptions: Partial<CacheExchangeOpts> = {
  keys: Object.fromEntries(EMBEDDED.map((typename) => [typename, () => null])),
};
