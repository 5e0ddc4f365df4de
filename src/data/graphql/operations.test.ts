import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { KeyVault } from '../keyVault/keyVault';
import { consoleText, eventually, pointConfigAt, setUpGraphQLTestServer } from './clientHarness.testing';
import { GraphQLClient } from './graphQLClient';
import { fixtures } from './testServer.testing';
import type { RootField } from './testServer.testing';
import { giftCardListQuery } from './watchedDocuments';

const ctx = setUpGraphQLTestServer();

const ENTRY = 'https://provider.test/entry?pid=0xabc&gender=1';

type FailureCase = {
  name: string;
  field: RootField;
  run: (c: GraphQLClient) => Promise<unknown>;
  /** The value the operation yields on failure, or the failure it passes on. */
  yields?: unknown;
  rejects?: true;
};

const failureCases: FailureCase[] = [
  { name: 'der.dropSurvey', field: 'pub_dropSurvey', run: (c) => c.der.dropSurvey('ext-1', 'LUCID'), yields: false },
  { name: 'der.signEntryLink', field: 'pub_signEntryLink', run: (c) => c.der.signEntryLink(ENTRY, 'LUCID'), yields: ENTRY },
  { name: 'der.surveyResult', field: 'pub_getSurveyResult', run: (c) => c.der.surveyResult('ext-1', 'LUCID'), yields: null },
  { name: 'der.surveyResults', field: 'pub_anySurveyResult', run: (c) => c.der.surveyResults(), yields: [] },
  { name: 'userStatus', field: 'pub_userStatus', run: (c) => c.userStatus('0xabc'), yields: null },
  { name: 'currency', field: 'pub_currencyRate', run: (c) => c.currency('USD'), yields: undefined },
  { name: 'inviteCode.inviteCode', field: 'pub_inviteVerify', run: (c) => c.inviteCode.inviteCode('0xabc', 'ZOLBA', 'd'), rejects: true },
  {
    name: 'giftCard.bookGiftCard',
    field: 'pub_bookGiftCard',
    run: (c) => c.giftCard.bookGiftCard({ request: { cardTypeName: 'n', publicAddress: '0xabc', secretKey: 's' } }),
    rejects: true,
  },
  {
    name: 'giftCard.updateRequest',
    field: 'pub_updateRequest',
    run: (c) => c.giftCard.updateRequest({ id: 'r', transactionHash: '0x1' }),
    rejects: true,
  },
  {
    name: 'giftCard.getCardCode',
    field: 'pub_getCardCode',
    run: (c) => c.giftCard.getCardCode({ requestId: 'r', secretKey: 's' }),
    rejects: true,
  },
  { name: 'giftCard.giftCardList', field: 'pub_listRequests', run: (c) => c.giftCard.giftCardList(), rejects: true },
];

const failureKinds = [
  {
    kind: 'a GraphQL error',
    fail: (field: RootField) =>
      ctx.server().answer(field, () => {
        throw new Error('server refused');
      }),
  },
  { kind: 'HTTP 500', fail: () => ctx.server().failWithStatus(500, 'internal error') },
];

const table = failureKinds.flatMap(({ kind, fail }) => failureCases.map((c) => ({ ...c, kind, fail })));

describe('failure values', () => {
  it.each(table)('$name on $kind', async ({ run, field, fail, yields, rejects }) => {
    fail(field);
    const client = ctx.newClient();
    if (rejects) {
      await expect(run(client)).rejects.toThrow();
    } else {
      await expect(run(client)).resolves.toEqual(yields);
      expect(consoleText()).toContain(field);
    }
  });

  it.each(failureCases.filter((c) => !c.rejects))('$name yields its failure value when the server is unreachable', async ({ run, yields }) => {
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const { port } = closed.address() as AddressInfo;
    await new Promise((done) => closed.close(done));
    await pointConfigAt(`http://127.0.0.1:${port}/graphql`);
    await expect(run(ctx.newClient())).resolves.toEqual(yields);
  });

  it('logs a failure by its message, with the credentials cut out', async () => {
    const wallet = await KeyVault.generatePrivateKey();
    const server = ctx.server();
    // A server that echoes what it was sent must not get the signature into the log.
    server.answer('pub_getSurveyResult', (args) => {
      throw new Error(`bad signature ${String(args.authHash)}`);
    });
    await new GraphQLClient(() => wallet).der.surveyResult('ext-1', 'LUCID');
    const sent = String(server.received[0]?.args.authHash);
    expect(sent).toMatch(/^0x[0-9a-f]{130}$/);
    const logged = consoleText();
    expect(logged).toContain('bad signature [redacted]');
    expect(logged).not.toContain(sent);
    expect(logged).not.toContain(sent.slice(2));
  });
});

function withoutTypename(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value), (key, v: unknown) => (key === '__typename' ? undefined : v));
}

const card = {
  id: 'card-request-1',
  state: 'ASSIGNED',
  assignedToAddress: '0x00000000000000000000000000000000000000bb',
  transactionHash: '0xfeed',
  secret: fixtures.secret,
  gcUpdatedAt: '2024-05-01T11:00:00.000Z',
  gcCreatedAt: '2024-05-01T10:00:00.000Z',
};

// What each operation yields for the server's default answers: exactly the selected fields.
describe.each([
  { name: 'der.surveyResult', run: (c: GraphQLClient) => c.der.surveyResult('ext-1', 'LUCID'), expected: fixtures.surveyResult('ext-1') },
  { name: 'der.surveyResults', run: (c: GraphQLClient) => c.der.surveyResults(), expected: [fixtures.surveyResult('ext-1')] },
  {
    name: 'inviteCode.inviteCode',
    run: async (c: GraphQLClient) => (await c.inviteCode.inviteCode('0xabc', 'ZOLBA', 'd')).data,
    expected: {
      id: 'invite-1',
      publicAddress: '0xabc',
      verificationState: 'VERIFIED',
      idCreatedAt: '2024-05-01T10:00:00.000Z',
      invitedIdentity: { invitationCode: 'ZOLBA' },
    },
  },
  {
    name: 'giftCard.bookGiftCard',
    run: (c: GraphQLClient) => c.giftCard.bookGiftCard({ request: { cardTypeName: 'n', publicAddress: 'a', secretKey: 's' } }),
    expected: {
      id: 'request-1',
      giftCard: { assignedToAddress: null, type: { name: 'Amazon 10 USD', addressToPay: fixtures.giftCardType.addressToPay, enabled: true } },
      requestState: 'BOOKED',
      expiresAt: '2024-05-01T10:15:00.000Z',
    },
  },
  {
    name: 'giftCard.updateRequest',
    run: (c: GraphQLClient) => c.giftCard.updateRequest({ id: 'request-1', transactionHash: '0x1' }),
    expected: { id: 'request-1', requestState: 'PAID', expiresAt: null },
  },
  {
    name: 'giftCard.getCardCode',
    run: (c: GraphQLClient) => c.giftCard.getCardCode({ requestId: 'request-1', secretKey: 's' }),
    expected: card,
  },
  {
    name: 'giftCard.giftCardList',
    run: (c: GraphQLClient) => c.giftCard.giftCardList(),
    expected: [
      {
        id: 'request-1',
        requestState: 'PAID',
        expiresAt: null,
        reqUpdatedAt: '2024-05-01T11:00:00.000Z',
        giftCard: {
          id: card.id,
          state: card.state,
          type: fixtures.giftCardType,
          assignedToAddress: card.assignedToAddress,
          transactionHash: card.transactionHash,
          secret: card.secret,
          gcCreatedAt: card.gcCreatedAt,
          gcUpdatedAt: card.gcUpdatedAt,
        },
      },
    ],
  },
  {
    name: 'userStatus',
    run: (c: GraphQLClient) => c.userStatus('0xabc'),
    expected: { address: '0xabc', completedSurveys: 3, userRatio: 80, settings: { threshold: 5, ratio1: 80, ratio2: 90 } },
  },
])('$name', ({ run, expected }) => {
  it('yields exactly the selected fields', async () => {
    expect(withoutTypename(await run(ctx.newClient()))).toEqual(expected);
  });
});

describe('der', () => {
  it('signEntryLink yields the signed address', async () => {
    await expect(ctx.newClient().der.signEntryLink(ENTRY, 'LUCID')).resolves.toBe(`${ENTRY}&hash=server-signature`);
  });

  it('signEntryLink falls back to the unsigned address when the server signs nothing', async () => {
    ctx.server().answer('pub_signEntryLink', () => null);
    await expect(ctx.newClient().der.signEntryLink(ENTRY, 'LUCID')).resolves.toBe(ENTRY);
  });

  it.each([
    { reward: null, expected: '0' },
    { reward: '', expected: '' },
    { reward: '250', expected: '250' },
  ])('surveyResult with rewardAmount $reward yields "$expected"', async ({ reward, expected }) => {
    ctx.server().answer('pub_getSurveyResult', (args) => ({ ...fixtures.surveyResult(String(args.externalId)), rewardAmount: reward }));
    const result = await ctx.newClient().der.surveyResult('ext-1', 'LUCID');
    expect(result?.rewardAmount).toBe(expected);
    expect(result).toMatchObject({ externalId: 'ext-1', event: 'SuccessLink', answers: '{"GENDER":"1"}' });
  });

  it('surveyResult yields null when the server has no result', async () => {
    ctx.server().answer('pub_getSurveyResult', () => null);
    await expect(ctx.newClient().der.surveyResult('ext-1', 'LUCID')).resolves.toBeNull();
  });

  it('surveyResult after a failed request asks the server again', async () => {
    const server = ctx.server();
    server.failWithStatus(503);
    const client = ctx.newClient();
    await expect(client.der.surveyResult('ext-1', 'LUCID')).resolves.toBeNull();
    server.failWithStatus(null);
    await expect(client.der.surveyResult('ext-1', 'LUCID')).resolves.toMatchObject({ externalId: 'ext-1' });
  });

  it('dropSurvey refreshes the result list before it yields true, whatever the server answered', async () => {
    const server = ctx.server();
    server.answer('pub_dropSurvey', () => false);
    let refreshed = false;
    server.answer('pub_anySurveyResult', async () => {
      await new Promise((done) => setTimeout(done, 30));
      refreshed = true;
      return [];
    });
    await expect(ctx.newClient().der.dropSurvey('ext-1', 'LUCID')).resolves.toBe(true);
    expect(refreshed).toBe(true);
    expect(server.received.map((r) => [r.field, r.args.externalId])).toEqual([
      ['pub_dropSurvey', 'ext-1'],
      ['pub_anySurveyResult', undefined],
    ]);
  });

  it('dropSurvey that fails does not refresh the list', async () => {
    ctx.server().answer('pub_dropSurvey', () => {
      throw new Error('no');
    });
    await expect(ctx.newClient().der.dropSurvey('ext-1', 'LUCID')).resolves.toBe(false);
    expect(ctx.server().received.map((r) => r.field)).toEqual(['pub_dropSurvey']);
  });
});

describe('inviteCode', () => {
  it('yields the verification record and no errors, and logs the request line', async () => {
    const result = await ctx.newClient().inviteCode.inviteCode('0xabc', 'ZOLBA', 'device-1');
    expect(result.errors).toEqual([]);
    expect(result.data).toMatchObject({
      id: 'invite-1',
      publicAddress: '0xabc',
      verificationState: 'VERIFIED',
      invitedIdentity: { invitationCode: 'ZOLBA' },
    });
    expect(consoleText()).toContain('invitationcode: ZOLBA ,  publicAddress: 0xabc, deviceId: device-1');
  });

  it('fails with "invitation_code_error" when the answer has no data and no errors', async () => {
    ctx.server().answer('pub_inviteVerify', () => null);
    await expect(ctx.newClient().inviteCode.inviteCode('0xabc', 'WRONG', 'device-1')).rejects.toThrow(/^invitation_code_error$/);
  });

  it('fails with the server\'s error messages joined by ","', async () => {
    ctx.server().answer('pub_inviteVerify', () => {
      throw new Error('code expired');
    });
    const failure = await ctx.newClient().inviteCode.inviteCode('0xabc', 'OLD', null).catch((e: unknown) => e);
    expect((failure as Error).message).toBe('code expired');
  });

  it('joins several error messages', async () => {
    const server = ctx.server();
    server.failWithStatus(
      200,
      JSON.stringify({ data: null, errors: [{ message: 'code unknown' }, { message: 'device blocked' }] }),
      'application/json',
    );
    await expect(ctx.newClient().inviteCode.inviteCode('0xabc', 'X', 'd')).rejects.toThrow(/^code unknown,device blocked$/);
  });

  it('sends an absent device id as absent', async () => {
    await ctx.newClient().inviteCode.inviteCode('0xabc', 'ZOLBA');
    expect(ctx.server().received[0]?.args).toEqual({ publicAddress: '0xabc', invitationCode: 'ZOLBA' });
  });
});

describe('giftCard', () => {
  it('bookGiftCard and updateRequest yield nothing when the server answers without a record', async () => {
    const server = ctx.server();
    server.answer('pub_bookGiftCard', () => null);
    server.answer('pub_updateRequest', () => null);
    const client = ctx.newClient();
    await expect(client.giftCard.bookGiftCard({ request: { cardTypeName: 'n', publicAddress: 'a', secretKey: 's' } })).resolves.toBeUndefined();
    await expect(client.giftCard.updateRequest({ id: 'r', transactionHash: '0x1' })).resolves.toBeUndefined();
  });

  it('getCardCode yields the card with its secret', async () => {
    const card = await ctx.newClient().giftCard.getCardCode({ requestId: 'request-1', secretKey: 's' });
    expect(card).toMatchObject({ id: 'card-request-1', secret: { secretCode: 'ABCD-EFGH', pin: '1234', codeIsEmpty: false } });
  });

  it('giftCardList always asks the server and refreshes a watched list', async () => {
    const wallet = await KeyVault.generatePrivateKey();
    const server = ctx.server();
    const client = new GraphQLClient(() => wallet);
    // The variables the purchased-rewards list watches with.
    const variables = { publicAddress: wallet.account, secretKey: KeyVault.warehouseKey(wallet) };
    const seen: string[][] = [];
    const subscription = client.client.watchQuery({ query: giftCardListQuery, variables }).subscribe(({ data, dataState }) => {
      if (dataState === 'complete') seen.push(data.giftCardList.map((r) => String(r.requestState)));
    });
    try {
      await eventually(() => seen.length === 1);
      server.answer('pub_listRequests', () => [
        { id: 'request-1', requestState: 'REDEEMED', expiresAt: null, reqUpdatedAt: null, giftCard: null },
      ]);
      await expect(client.giftCard.giftCardList()).resolves.toHaveLength(1);
      await eventually(() => seen.length === 2);
      expect(seen).toEqual([['PAID'], ['REDEEMED']]);
      expect(server.postCount()).toBe(2);
    } finally {
      subscription.unsubscribe();
    }
  });
});

describe('userStatus and currency', () => {
  it('yield the server\'s values', async () => {
    const client = ctx.newClient();
    await expect(client.userStatus('0xabc')).resolves.toMatchObject({
      address: '0xabc',
      completedSurveys: 3,
      userRatio: 80,
      settings: { threshold: 5, ratio1: 80, ratio2: 90 },
    });
    await expect(client.currency('USD')).resolves.toBe(2.5);
  });

  it('currency yields nothing when the server has no rate', async () => {
    ctx.server().answer('pub_currencyRate', () => null);
    await expect(ctx.newClient().currency('XXX')).resolves.toBeUndefined();
  });
});
