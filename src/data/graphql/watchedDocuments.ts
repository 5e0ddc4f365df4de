/** The documents screens watch through `GraphQLClient.client`, with the variables they need. */
export { dataExchangeRequestsQuery } from './documents/offers';
export type { DataExchangeRequestsVariables } from './documents/offers';
export { invitationLinkQuery, referralsStatisticQuery } from './documents/referral';
export { giftCardListQuery, giftCardTypesQuery } from './documents/giftCards';
export { userBalanceQuery } from './documents/account';
export { anySurveyResultQuery } from './documents/surveys';
export type { SurveyIdentity } from './documents/surveys';
export type * from './types';
