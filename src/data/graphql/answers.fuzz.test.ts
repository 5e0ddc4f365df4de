import { resetRecordedConsole } from '../../platform/debugConsole/index.node';
import { remoteConfigTestServer } from '../../platform/remoteConfig/index.node';
import { anyJson, fc, fuzzRuns, mutatedDocument, notJsonText } from '../../platform/support/fuzzArbitraries.testing';
import { AppDefaultConfig } from '../../shell/config/appDefaultConfig';
import { RemoteConfig } from '../../shell/config/remoteConfig';
import { GraphQLClient, RVOutdatedVersion } from './graphQLClient';

// Server answers of any shape, through the real transport and the normalised cache: the operations that
// promise a value yield it or their failure value, the others resolve or reject with an error,
// and nothing is left unhandled. Every answer comes from a stand-in for the network.

const ENDPOINT = 'http://graphql.test/graphql';
const ENTRY = 'https://provider.test/entry?PID=0xabc';

const RESULT = { id: 'r1', event: 'SuccessLink', externalId: '51001', derId: 'd1', derName: 'Survey', updatedAt: '2026-06-15T12:00:00Z', rewardAmount: '1000', answers: '{"user.info.gender":"1"}' };
const STATUS = { address: '0xabc', completedSurveys: 3, userRatio: 50, settings: { threshold: 10, ratio1: 50, ratio2: 100 } };
const CARD_TYPE = { id: 't1', name: 'Card', addressToPay: '0xdef', priceZLT: { value: '1' }, cardValue: '10', enabled: true, expiresAt: null, brand: null };
const SECRET = { secretKey: 's', secretCode: 'c', pin: null, expiresAt: null, codeIsEmpty: false };
const REQUEST = { id: 'q1', requestState: 'PAID', expiresAt: null, reqUpdatedAt: null, giftCard: { id: 'g1', state: 'SOLD', type: CARD_TYPE, assignedToAddress: '0xabc', transactionHash: '0x1', secret: SECRET, gcCreatedAt: null, gcUpdatedAt: null } };

// Each root field's good answer; the fuzzed answer is that, damaged, another JSON value, or a huge list.
const GOOD: Record<string, unknown> = {
  pub_dropSurvey: true,
  signEntryLink: `${ENTRY}&sig=1`,
  surveyResult: RESULT,
  surveyResults: [RESULT],
  pub_userStatus: STATUS,
  pub_currencyRate: 1.25,
  pub_inviteVerify: { id: 'i1', publicAddress: '0xabc', verificationState: 'VERIFIED', idCreatedAt: null, invitedIdentity: { invitationCode: 'ZOLBA' } },
  bookGiftCard: { id: 'q1', giftCard: { assignedToAddress: '0xabc', type: { name: 'Card', addressToPay: '0xdef', enabled: true } }, requestState: 'BOOKED', expiresAt: null },
  updateRequest: { id: 'q1', requestState: 'PAID', expiresAt: null },
  getCardCode: { id: 'g1', state: 'SOLD', assignedToAddress: '0xabc', transactionHash: '0x1', secret: SECRET, gcUpdatedAt: null, gcCreatedAt: null },
  giftCardList: [REQUEST],
};

const fieldAnswer = (good: unknown): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 3, arbitrary: fc.constant(good) },
    { weight: 3, arbitrary: Array.isArray(good) ? mutatedDocument(good[0]).map((entry) => [good[0], entry]) : typeof good === 'object' && good !== null ? mutatedDocument(good) : anyJson },
    { weight: 1, arbitrary: anyJson },
    { weight: 1, arbitrary: fc.constant(null) },
  );

/** Up to thousands of good entries, as a server with a long history sends them. */
const hugeList = (good: unknown[]) => fc.integer({ min: 500, max: 2_000 }).map((length) => Array.from({ length }, (_, i) => ({ ...(good[0] as object), id: `r${i}` })));

type Answer = { status: number; body: string };
const errors = fc.array(fc.oneof(fc.record({ message: fc.string() }), anyJson), { maxLength: 2 });
const answerWith = (data: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> =>
  fc.oneof(
    { weight: 6, arbitrary: fc.record({ status: fc.constant(200), body: fc.record({ data: fc.oneof({ weight: 5, arbitrary: data }, anyJson) }, { requiredKeys: [] }).map((b) => JSON.stringify(b)) }) },
    { weight: 2, arbitrary: fc.record({ status: fc.constantFrom(200, 400, 410, 500), body: fc.record({ data: fc.option(data), errors }, { requiredKeys: [] }).map((b) => JSON.stringify(b)) }) },
    { weight: 1, arbitrary: fc.record({ status: fc.constantFrom(200, 410, 500, 502), body: fc.oneof(notJsonText, anyJson.map((v) => JSON.stringify(v) ?? '')) }) },
  );

// The cache tells about every missing field on the console; thousands of damaged answers would bury the report.
jest.spyOn(console, 'error').mockImplementation(() => undefined);
jest.spyOn(console, 'warn').mockImplementation(() => undefined);

let current: Answer = { status: 200, body: '{}' };
const realFetch = globalThis.fetch;

beforeAll(async () => {
  remoteConfigTestServer.reset();
  remoteConfigTestServer.publish('config', JSON.stringify({ ...AppDefaultConfig, graphql: { url: ENDPOINT } }));
  await RemoteConfig.init();
  globalThis.fetch = async () => new Response(current.body, { status: current.status, headers: { 'content-type': 'application/json' } });
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

const isText = (value: unknown) => typeof value === 'string';

type Operation = {
  field: string;
  /**
   * Checks what the operation yields; the operations that pass failures on may reject with an
   * error. `failing` tells an answer that fails at the transport (a status other than 200, or a
   * body that is no JSON): then each operation yields exactly its failure value, or rejects.
   */
  run(client: GraphQLClient, failing: boolean): Promise<void>;
};

async function passedOn<T>(call: Promise<T>, failing: boolean, check: (value: T) => void = () => undefined): Promise<void> {
  const outcome = await call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  if ('error' in outcome) expect(outcome.error).toBeInstanceOf(Error);
  else if (failing) throw new Error(`a failed answer was taken as ${JSON.stringify(outcome.value)}`);
  else check(outcome.value);
}

/** The value an operation yields, which on a failed answer is the failure value the operation promises. */
const yields =
  <T>(call: (client: GraphQLClient) => Promise<T>, failureValue: T, check: (value: T) => void) =>
  async (client: GraphQLClient, failing: boolean): Promise<void> => {
    const value = await call(client);
    if (failing) expect(value).toEqual(failureValue);
    else check(value);
  };

const OPERATIONS: Operation[] = [
  { field: 'pub_dropSurvey', run: yields((c) => c.surveys.dropSurvey('51001', 'LUCID'), false, (value) => expect(typeof value).toBe('boolean')) },
  { field: 'signEntryLink', run: yields((c) => c.surveys.signEntryLink(ENTRY, 'LUCID'), ENTRY, (value) => expect(isText(value)).toBe(true)) },
  {
    field: 'surveyResult',
    run: yields(
      (c) => c.surveys.surveyResult('51001', 'LUCID'),
      null,
      (result) => {
        if (result !== null) expect(result.rewardAmount ?? null).not.toBeNull();
      },
    ),
  },
  { field: 'surveyResults', run: yields((c) => c.surveys.surveyResults(), [], (list) => expect(Array.isArray(list)).toBe(true)) },
  { field: 'pub_userStatus', run: yields((c) => c.userStatus('0xabc'), null, (status) => expect(status).not.toBeUndefined()) },
  { field: 'pub_currencyRate', run: yields((c) => c.currency('USD'), undefined, () => undefined) },
  { field: 'pub_inviteVerify', run: (c, failing) => passedOn(c.invitation.inviteCode('0xabc', 'ZOLBA', 'device'), failing) },
  { field: 'bookGiftCard', run: (c, failing) => passedOn(c.giftCards.bookGiftCard({ request: { cardTypeName: 'Card', publicAddress: '0xabc', secretKey: 's' } }), failing) },
  { field: 'updateRequest', run: (c, failing) => passedOn(c.giftCards.updateRequest({ id: 'q1', transactionHash: '0x1' }), failing) },
  { field: 'getCardCode', run: (c, failing) => passedOn(c.giftCards.getCardCode({ requestId: 'q1', secretKey: 's' }), failing) },
  { field: 'giftCardList', run: (c, failing) => passedOn(c.giftCards.giftCardList(), failing, (list) => expect(Array.isArray(list)).toBe(true)) },
];

function failsAtTransport({ status, body }: Answer): boolean {
  if (status !== 200) return true;
  try {
    JSON.parse(body);
    return false;
  } catch {
    return true;
  }
}

async function answered(operation: Operation, given: Answer): Promise<void> {
  current = given;
  resetRecordedConsole();
  RVOutdatedVersion(false);
  const client = new GraphQLClient();
  await operation.run(client, failsAtTransport(given));
  if (given.status === 410) expect(RVOutdatedVersion()).toBe(true);
}

const caseOf = (operation: Operation, data: fc.Arbitrary<unknown>) => fc.tuple(fc.constant(operation), answerWith(data));

describe('GraphQL answers', () => {
  it('every operation yields its value or its failure value, or passes an error on; 410 raises the outdated flag', async () => {
    const cases = fc.oneof(...OPERATIONS.map((operation) => caseOf(operation, fieldAnswer(GOOD[operation.field]).map((value) => ({ [operation.field]: value })))));
    await fc.assert(
      fc.asyncProperty(cases, ([operation, given]) => answered(operation, given)),
      fuzzRuns(10_000),
    );
  });

  it('the list operations take lists of thousands of entries', async () => {
    const lists = OPERATIONS.filter(({ field }) => Array.isArray(GOOD[field]));
    const cases = fc.oneof(...lists.map((operation) => caseOf(operation, hugeList(GOOD[operation.field] as unknown[]).map((value) => ({ [operation.field]: value })))));
    await fc.assert(
      fc.asyncProperty(cases, ([operation, given]) => answered(operation, given)),
      fuzzRuns(30),
    );
  });
});
