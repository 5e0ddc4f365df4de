// A real GraphQL server over HTTP for tests of the client. The schema declares exactly the
// fields, arguments and types the app's documents use, so a misspelt document fails validation.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { GraphQLResolveInfo } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';
import type { YogaInitialContext } from 'graphql-yoga';

/**
 * A null in a field marked `!` becomes an error that climbs to the nearest nullable parent. With a
 * null `GiftCardType.name`, a gift card loses just its `type`, but `pub_giftCardTypes` loses the
 * whole `data`, as its list and items are non-null too. Answers set by a test obey the same rule.
 */
const typeDefs = /* GraphQL */ `
  enum SurveySource {
    LUCID
    WEB
    ONBOARD
    CINT
  }

  type SurveyResult {
    id: ID!
    event: String
    externalId: String!
    derId: String
    derName: String
    updatedAt: String!
    rewardAmount: String
    answers: String
  }

  type InvitedIdentity {
    invitationCode: String
  }

  type InviteVerification {
    id: ID!
    publicAddress: String!
    verificationState: String
    idCreatedAt: String
    invitedIdentity: InvitedIdentity
  }

  input GiftCardRequestInput {
    cardTypeName: String!
    publicAddress: String!
    secretKey: String!
  }

  type Brand {
    id: ID!
    country: String
    iconURL: String
    backgroundColor: String
    companyName: String
    description: String
    howToRedeemTitle: String
    howToRedeemDescription: String
    disclaimer: String
    termsAndConditions: String
  }

  type Price {
    value: String!
  }

  type GiftCardType {
    id: ID!
    name: String!
    addressToPay: String!
    priceZLT: Price!
    cardValue: String!
    enabled: Boolean
    expiresAt: String
    brand: Brand
  }

  type GiftCardSecret {
    secretKey: String
    secretCode: String
    pin: String
    expiresAt: String
    codeIsEmpty: Boolean
  }

  type GiftCard {
    id: ID
    state: String
    type: GiftCardType
    assignedToAddress: String
    transactionHash: String
    secret: GiftCardSecret
    gcCreatedAt: String
    gcUpdatedAt: String
  }

  type GiftCardRequest {
    id: ID
    giftCard: GiftCard
    requestState: String
    expiresAt: String
    reqUpdatedAt: String
  }

  type UserStatusSettings {
    threshold: Float!
    ratio1: Float!
    ratio2: Float!
  }

  type UserStatus {
    address: String!
    completedSurveys: Int!
    userRatio: Float!
    settings: UserStatusSettings!
  }

  type UserBalance {
    balance: String!
    rate: Float
  }

  type InvitationLink {
    invitationCode: String
    invitationLink: String
  }

  type ReferralsStatistic {
    registeredReferrals: Int
    tokensEarned: String
  }

  type Reward {
    value: String!
    unit: String!
  }

  type Contract {
    address: String!
    reward: Reward!
  }

  type Consumer {
    id: ID!
    companyName: String
    description: String
  }

  type Target {
    query: String
  }

  type Quota {
    query: String
    participantsNumber: Int
  }

  type SurveyGroup {
    surveyGroupID: Int!
  }

  type LucidSurvey {
    title: String
    externalId: String!
    url: String!
    surveyGroups: [SurveyGroup!]
  }

  type ExternalSurvey {
    id: ID!
    provider: SurveySource!
    lucidSurvey: LucidSurvey
  }

  type DataExchangeRequest {
    id: ID!
    name: String!
    description: String
    estimatedTime: Int
    contract: Contract!
    consumer: Consumer
    target: Target
    quotas: [Quota!]
    externalSurvey: ExternalSurvey
  }

  type Query {
    pub_dropSurvey(publicAddress: String!, provider: SurveySource!, externalId: String!, authHash: String!): Boolean
    pub_signEntryLink(provider: SurveySource!, url: String!, publicAddress: String!, authHash: String!): String
    pub_getSurveyResult(publicAddress: String!, authHash: String!, provider: SurveySource!, externalId: String!): SurveyResult
    pub_anySurveyResult(publicAddress: String!, authHash: String!): [SurveyResult!]!
    pub_getCardCode(secretKey: String!, requestId: ID!): GiftCard
    pub_listRequests(publicAddress: String!, secretKey: String!): [GiftCardRequest!]!
    pub_userStatus(address: String!): UserStatus
    pub_currencyRate(currency: String!): Float
    pub_userBalance(publicAddress: String!, currency: String): UserBalance
    pub_invitationLink(publicAddress: String!): InvitationLink
    pub_referralsStatistic(publicAddress: String!): ReferralsStatistic
    pub_dataExchangeRequests(publicAddress: String, skip: Int, first: Int, after: ID): [DataExchangeRequest!]!
    pub_giftCardTypes(country: String): [GiftCardType!]!
  }

  type Mutation {
    pub_inviteVerify(publicAddress: String!, invitationCode: String!, deviceId: String): InviteVerification
    pub_bookGiftCard(request: GiftCardRequestInput!): GiftCardRequest
    pub_updateRequest(id: ID!, transactionHash: String!): GiftCardRequest
  }
`;

/**
 * Feeds both the `RootField` type and the resolver map, so a field added to `Query` in the schema
 * must be added here too, or its calls are neither recorded nor answered from `answers`. `as
 * const` keeps the literal names; without it `RootField` would widen to `string`.
 */
export const QUERY_FIELDS = [
  'pub_dropSurvey',
  'pub_signEntryLink',
  'pub_getSurveyResult',
  'pub_anySurveyResult',
  'pub_getCardCode',
  'pub_listRequests',
  'pub_userStatus',
  'pub_currencyRate',
  'pub_userBalance',
  'pub_invitationLink',
  'pub_referralsStatistic',
  'pub_dataExchangeRequests',
  'pub_giftCardTypes',
] as const;

export const MUTATION_FIELDS = ['pub_inviteVerify', 'pub_bookGiftCard', 'pub_updateRequest'] as const;

/**
 * Keys the default answers, so a name added to either list without a default answer fails type
 * checking.
 */
export type RootField = (typeof QUERY_FIELDS)[number] | (typeof MUTATION_FIELDS)[number];

export type Args = Record<string, unknown>;

/** Answers a root field; a thrown error becomes a GraphQL error of the response. */
export type Answer = (args: Args) => unknown;

/** One root-field call as the server saw it. */
export type Received = {
  field: RootField;
  /**
   * Undefined when the document leaves its operation unnamed.
   */
  operationName: string | undefined;
  /**
   * Arguments after GraphQL has filled in variables; one the document leaves out is absent, one
   * sent as null is null.
   */
  args: Args;
  /**
   * Null marks a header the request did not carry.
   */
  headers: { appVersion: string | null; appBuildNumber: string | null };
};

export type GraphQLTestServer = {
  /** The endpoint, http://127.0.0.1:<port>/graphql. */
  readonly url: string;
  /** Root-field calls in arrival order. */
  readonly received: Received[];
  /** HTTP POSTs that reached the server, also those answered by `failWithStatus`. */
  postCount(): number;
  /** Replaces the answer of a root field until `reset`. */
  answer(field: RootField, answer: Answer): void;
  /** Answers every request with this HTTP status and body, without running GraphQL, until called with null. */
  failWithStatus(status: number | null, body?: string, contentType?: string): void;
  /** Default answers, nothing received, no forced status. */
  reset(): void;
  close(): Promise<void>;
};

/**
 * `giftCardType` and `secret` are single objects shared by the answers, and `reset` does not
 * rebuild them. Spread them into a new object to vary a field, since a change in place would leak
 * into later tests.
 */
export const fixtures = {
  // Builds a new record per call: 'ext-1' gives the id 'result-ext-1'. The reward is base-unit
  // text, so at 18 decimals it reads as 1.5 tokens.
  surveyResult: (externalId: string) => ({
    id: `result-${externalId}`,
    event: 'SuccessLink',
    externalId,
    derId: 'der-1',
    derName: 'Coffee habits',
    updatedAt: '2024-05-01T10:00:00.000Z',
    rewardAmount: '1500000000000000000',
    answers: '{"GENDER":"1"}',
  }),
  giftCardType: {
    id: 'type-1',
    name: 'Amazon 10 USD',
    addressToPay: '0x00000000000000000000000000000000000000aa',
    priceZLT: { value: '10000000000000000000' },
    cardValue: '$10',
    enabled: true,
    expiresAt: null,
    brand: {
      id: 'brand-1',
      country: 'US',
      iconURL: 'https://example.test/amazon.png',
      backgroundColor: '#FF9900',
      companyName: 'Amazon',
      description: 'Shop',
      howToRedeemTitle: 'How to redeem',
      howToRedeemDescription: 'Enter the code',
      disclaimer: 'None',
      termsAndConditions: 'Terms',
    },
  },
  secret: { secretKey: 'card-key', secretCode: 'ABCD-EFGH', pin: '1234', expiresAt: null, codeIsEmpty: false },
};

/**
 * Builds a new record on each call because `answer` overwrites entries in the current one; a
 * shared constant would carry a test's replacement past `reset`.
 */
function defaultAnswers(): Record<RootField, Answer> {
  // The id follows the request: 'request-1' gives 'card-request-1', so `pub_getCardCode` and
  // `pub_listRequests` agree on the card of one request.
  const card = (id: string) => ({
    id: `card-${id}`,
    state: 'ASSIGNED',
    type: fixtures.giftCardType,
    assignedToAddress: '0x00000000000000000000000000000000000000bb',
    transactionHash: '0xfeed',
    secret: fixtures.secret,
    gcCreatedAt: '2024-05-01T10:00:00.000Z',
    gcUpdatedAt: '2024-05-01T11:00:00.000Z',
  });
  return {
    pub_dropSurvey: () => true,
    // Joins with '&', which presumes the url already has a query: '/s?a=1' becomes
    // '/s?a=1&hash=server-signature'.
    pub_signEntryLink: (args) => `${String(args.url)}&hash=server-signature`,
    pub_getSurveyResult: (args) => fixtures.surveyResult(String(args.externalId)),
    pub_anySurveyResult: () => [fixtures.surveyResult('ext-1')],
    pub_getCardCode: (args) => card(String(args.requestId)),
    pub_listRequests: () => [
      { id: 'request-1', requestState: 'PAID', expiresAt: null, reqUpdatedAt: '2024-05-01T11:00:00.000Z', giftCard: card('request-1') },
    ],
    pub_userStatus: (args) => ({
      address: args.address,
      completedSurveys: 3,
      userRatio: 80,
      settings: { threshold: 5, ratio1: 80, ratio2: 90 },
    }),
    pub_currencyRate: () => 2.5,
    // 2.5 tokens at 18 decimals. The rate of 2 differs from the 2.5 of `pub_currencyRate`, so a
    // test can tell which field a value came from.
    pub_userBalance: () => ({ balance: '2500000000000000000', rate: 2 }),
    pub_invitationLink: () => ({ invitationCode: 'FRIEND1', invitationLink: 'https://example.test/i/FRIEND1' }),
    pub_referralsStatistic: () => ({ registeredReferrals: 2, tokensEarned: '4000000000000000000' }),
    pub_dataExchangeRequests: () => [],
    pub_giftCardTypes: () => [fixtures.giftCardType],
    pub_inviteVerify: (args) => ({
      id: 'invite-1',
      publicAddress: args.publicAddress,
      verificationState: 'VERIFIED',
      idCreatedAt: '2024-05-01T10:00:00.000Z',
      invitedIdentity: { invitationCode: args.invitationCode },
    }),
    // Shares the id 'request-1' with `pub_listRequests`, but nothing is stored between calls:
    // booking or updating a request does not change what the list returns.
    pub_bookGiftCard: () => ({
      id: 'request-1',
      giftCard: { assignedToAddress: null, type: fixtures.giftCardType },
      requestState: 'BOOKED',
      expiresAt: '2024-05-01T10:15:00.000Z',
    }),
    pub_updateRequest: (args) => ({ id: args.id, requestState: 'PAID', expiresAt: null }),
  };
}

/**
 * Resolves once the server is listening, so `url` works at once. Each call has its own port and
 * state, which keeps test suites that run side by side apart.
 */
export async function startGraphQLTestServer(): Promise<GraphQLTestServer> {
  let answers = defaultAnswers();
  // Handed out as this very array, so it must be emptied in place and never replaced.
  const received: Received[] = [];
  // Counts HTTP requests, not fields: a document with two root fields adds one here and two to
  // `received`, and one that fails validation adds one here and none there.
  let posts = 0;
  let forced: { status: number; body: string; contentType: string } | null = null;

  const resolve = (field: RootField) => (_parent: unknown, args: Args, context: YogaInitialContext, info: GraphQLResolveInfo) => {
    const { headers } = context.request;
    // Recorded before the answer runs, so a call whose answer throws still shows up.
    received.push({
      field,
      operationName: info.operation.name?.value,
      args: { ...args },
      headers: { appVersion: headers.get('appVersion'), appBuildNumber: headers.get('appBuildNumber') },
    });
    // Looked up at call time, which is why `answer` and `reset` work on a running server. An
    // answer may also return a promise, as GraphQL awaits it.
    return answers[field](args);
  };

  const schema = createSchema({
    typeDefs,
    resolvers: {
      Query: Object.fromEntries(QUERY_FIELDS.map((field) => [field, resolve(field)])),
      Mutation: Object.fromEntries(MUTATION_FIELDS.map((field) => [field, resolve(field)])),
    },
  });
  // With masking on, the client would get a generic message in place of the one an answer threw.
  const yoga = createYoga({ schema, logging: false, maskedErrors: false, landingPage: false });

  const server = createServer((req, res) => {
    // Must stay ahead of the forced branch, which returns early, or forced failures would go
    // uncounted.
    if (req.method === 'POST') posts += 1;
    if (forced) {
      const { status, body, contentType } = forced;
      // Discards the request body nobody reads, so the connection can finish this request and
      // serve another.
      req.resume();
      res.writeHead(status, { 'content-type': contentType }).end(body);
      return;
    }
    void yoga(req, res);
  });
  // Port 0 lets the system pick a free port, known only once listening has begun, hence the wait
  // before `address()` is read.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/graphql`,
    received,
    // A function because `posts` is reassigned; a plain property would stay at 0.
    postCount: () => posts,
    answer(field, answer) {
      answers[field] = answer;
    },
    // The defaults send plain text, which `answeredFetch` in the transport turns into a network
    // failure with the status kept. To have GraphQL errors reach the client, pass a JSON body with
    // an `errors` array and the type application/graphql-response+json.
    failWithStatus(status, body = 'Gone', contentType = 'text/plain') {
      forced = status === null ? null : { status, body, contentType };
    },
    reset() {
      answers = defaultAnswers();
      // Truncates the array callers already hold; assigning a new one would leave them with stale
      // calls.
      received.length = 0;
      posts = 0;
      forced = null;
    },
    close: () =>
      new Promise<void>((done, fail) => {
        // Stops new connections first; the callback gets an error when the server is not running,
        // so a second `close` rejects.
        server.close((error) => (error ? fail(error) : done()));
        // Kept-alive client connections could otherwise hold up the callback above. This also cuts
        // off requests still in progress.
        server.closeAllConnections();
      }),
  };
}
