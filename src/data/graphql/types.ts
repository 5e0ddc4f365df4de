/** Records as the documents of this folder select them. The server may send null where marked. */

/** Survey providers (GraphQL enum `SurveySource`). */
export type SurveySource = 'LUCID' | 'WEB' | 'ONBOARD' | 'CINT';

/** A survey result as the server sends it. */
export type SurveyResultRecord = {
  id: string;
  /** The provider's outcome, e.g. "SuccessLink". */
  event: string | null;
  externalId: string;
  derId: string | null;
  derName: string | null;
  updatedAt: string;
  /** Decimal integer text in the token's smallest unit. */
  rewardAmount: string | null;
  /** JSON text of profile answers. */
  answers: string | null;
};

/** A survey result as `surveyResult` yields it: a missing reward reads "0". */
export type SurveyResult = Omit<SurveyResultRecord, 'rewardAmount'> & { rewardAmount: string };

export type InvitationCheck = {
  id: string;
  publicAddress: string;
  verificationState: string | null;
  idCreatedAt: string | null;
  invitedIdentity: { invitationCode: string | null } | null;
};

/** What the invitation check yields; failures reject instead. */
export type InvitationResult = {
  data: InvitationCheck;
  errors: readonly { message: string }[];
};

export type GiftCardRequestInput = {
  cardTypeName: string;
  publicAddress: string;
  secretKey: string;
};

export type BookedGiftCardRequest = {
  id: string | null;
  giftCard: {
    assignedToAddress: string | null;
    type: { name: string; addressToPay: string; enabled: boolean | null } | null;
  } | null;
  requestState: string | null;
  expiresAt: string | null;
};

export type UpdatedGiftCardRequest = {
  id: string;
  requestState: string | null;
  expiresAt: string | null;
};

export type GiftCardSecret = {
  secretKey: string | null;
  secretCode: string | null;
  pin: string | null;
  expiresAt: string | null;
  codeIsEmpty: boolean | null;
};

export type GiftCardCode = {
  id: string;
  state: string | null;
  assignedToAddress: string | null;
  transactionHash: string | null;
  secret: GiftCardSecret | null;
  gcUpdatedAt: string | null;
  gcCreatedAt: string | null;
};

export type GiftCardBrand = {
  id: string;
  country: string | null;
  iconURL: string | null;
  backgroundColor: string | null;
  companyName: string | null;
  description: string | null;
  howToRedeemTitle: string | null;
  howToRedeemDescription: string | null;
  disclaimer: string | null;
  termsAndConditions: string | null;
};

export type GiftCardType = {
  id: string;
  name: string;
  addressToPay: string;
  /** Price in token base units (18 decimals) as decimal text. */
  priceZLT: { value: string };
  cardValue: string;
  enabled: boolean | null;
  expiresAt: string | null;
  brand: GiftCardBrand | null;
};

export type GiftCardRequestEntry = {
  id: string;
  requestState: string | null;
  expiresAt: string | null;
  reqUpdatedAt: string | null;
  giftCard: {
    id: string;
    state: string | null;
    type: GiftCardType | null;
    assignedToAddress: string | null;
    transactionHash: string | null;
    secret: GiftCardSecret | null;
    gcCreatedAt: string | null;
    gcUpdatedAt: string | null;
  } | null;
};

export type UserStatus = {
  address: string;
  completedSurveys: number;
  /** Share of a reward the user gets, in percent. */
  userRatio: number;
  settings: { threshold: number; ratio1: number; ratio2: number };
};

/** Tokens per one unit of a currency. */
export type CurrencyRate = number;

export type UserBalance = {
  /** Token balance in base units (18 decimals) as decimal text. */
  balance: string;
  rate: number | null;
};

export type InvitationLink = { invitationCode: string | null; invitationLink: string | null };

export type ReferralsStatistic = {
  registeredReferrals: number | null;
  /** Decimal integer text in the token's smallest unit. */
  tokensEarned: string | null;
};

/** One open survey offer (data exchange request). */
export type DataExchangeRequest = {
  id: string;
  name: string;
  description: string | null;
  /** Seconds. */
  estimatedTime: number | null;
  contract: { address: string; reward: { value: string; unit: string } };
  consumer: { id: string; companyName: string | null; description: string | null } | null;
  /** `query` is JSON text of a MongoDB query document. */
  target: { query: string | null } | null;
  quotas: { query: string | null; participantsNumber: number | null }[] | null;
  externalSurvey: {
    id: string;
    provider: SurveySource;
    lucidSurvey: {
      title: string | null;
      externalId: string;
      url: string;
      surveyGroups: { surveyGroupID: number }[] | null;
    } | null;
  } | null;
};
