/**
 * Declares the GraphQL contract that the resolvers fill and clients query. Root fields start with
 * "pub_", which a test enforces together with their number, so adding one means changing that test
 * and the resolver map as well. Fields about a wallet's own surveys demand publicAddress and
 * authHash, while those that read gift-card requests demand a secretKey. Balances, rewards and
 * prices are strings, which keeps large token amounts exact. Nullability matters when editing: a
 * null in a field marked "!" turns its nearest nullable parent into null, so one missing value can
 * blank a whole list.
 */
export const typeDefs = /* GraphQL */ `
  enum SurveySource {
    LUCID
    WEB
    ONBOARD
    CINT
  }

  type Query {
    pub_dataExchangeRequests(publicAddress: String, skip: Int, first: Int, after: ID): [DataExchangeRequest!]!
    pub_signEntryLink(provider: SurveySource!, url: String!, publicAddress: String!, authHash: String!): String!
    pub_dropSurvey(publicAddress: String!, provider: SurveySource!, externalId: String!, authHash: String!): Boolean!
    pub_getSurveyResult(publicAddress: String!, authHash: String!, provider: SurveySource!, externalId: String!): SurveyResult
    pub_anySurveyResult(publicAddress: String!, authHash: String!): [SurveyResult!]!
    pub_userStatus(address: String!): UserStatus
    pub_currencyRate(currency: String!): Float
    pub_userBalance(publicAddress: String!, currency: String): UserBalance
    pub_invitationLink(publicAddress: String!): InvitationLink
    pub_referralsStatistic(publicAddress: String!): ReferralsStatistic
    pub_giftCardTypes(country: String): [GiftCardType!]!
    pub_getCardCode(secretKey: String!, requestId: ID!): GiftCard
    pub_listRequests(publicAddress: String!, secretKey: String!): [GiftCardRequest!]!
  }

  type Mutation {
    pub_inviteVerify(publicAddress: String!, invitationCode: String!, deviceId: String): Identity
    pub_bookGiftCard(request: GiftCardRequestInput!): GiftCardRequest
    pub_updateRequest(id: ID!, transactionHash: String!): GiftCardRequest
  }

  type DataExchangeRequest {
    id: ID!
    name: String!
    description: String
    estimatedTime: Int
    contract: Contract!
    consumer: Consumer!
    target: Target
    quotas: [Quota!]
    externalSurvey: ExternalSurvey
  }
  type Contract {
    address: String!
    reward: Reward!
  }
  type Reward {
    value: String!
    unit: String!
  }
  type Consumer {
    id: ID!
    companyName: String!
    description: String
  }
  type Target {
    query: String
  }
  type Quota {
    query: String!
    participantsNumber: Int
  }
  type ExternalSurvey {
    id: ID!
    provider: SurveySource!
    lucidSurvey: LucidSurvey
  }
  type LucidSurvey {
    title: String
    externalId: String!
    url: String!
    surveyGroups: [SurveyGroup!]!
  }
  type SurveyGroup {
    surveyGroupID: Int!
  }

  type SurveyResult {
    id: ID!
    event: String!
    externalId: String!
    derId: ID
    derName: String
    updatedAt: String!
    rewardAmount: String
    answers: String
  }

  type Identity {
    id: ID!
    publicAddress: String!
    verificationState: String!
    idCreatedAt: String!
    invitedIdentity: InvitedIdentity
  }
  type InvitedIdentity {
    invitationCode: String!
  }
  type InvitationLink {
    invitationCode: String!
    invitationLink: String!
  }
  type ReferralsStatistic {
    registeredReferrals: Int!
    tokensEarned: String!
  }

  type UserStatus {
    address: String!
    completedSurveys: Int!
    userRatio: Float!
    settings: UserStatusSettings!
  }
  type UserStatusSettings {
    threshold: Int!
    ratio1: Float!
    ratio2: Float!
  }
  type UserBalance {
    balance: String!
    rate: Float
  }

  input GiftCardRequestInput {
    cardTypeName: String!
    publicAddress: String!
    secretKey: String!
  }
  type GiftCardType {
    id: ID!
    name: String!
    addressToPay: String!
    enabled: Boolean!
    priceZLT: Price!
    cardValue: String!
    expiresAt: String
    brand: Brand
  }
  type Price {
    value: String!
  }
  type Brand {
    id: ID!
    country: String!
    iconURL: String!
    backgroundColor: String!
    companyName: String!
    description: String!
    howToRedeemTitle: String!
    howToRedeemDescription: String!
    disclaimer: String!
    termsAndConditions: String!
  }
  type GiftCard {
    id: ID!
    state: String!
    type: GiftCardType!
    assignedToAddress: String
    transactionHash: String
    secret: GiftCardSecret
    gcCreatedAt: String!
    gcUpdatedAt: String!
  }
  type GiftCardSecret {
    secretKey: String
    secretCode: String
    pin: String
    expiresAt: String
    codeIsEmpty: Boolean!
  }
  type GiftCardRequest {
    id: ID!
    giftCard: GiftCard!
    requestState: String!
    expiresAt: String!
    reqUpdatedAt: String!
  }
`;
