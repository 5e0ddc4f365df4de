import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Address } from 'viem';
import {
  bookedGiftCard,
  endSurvey,
  paidGiftCard,
  paymentFor,
  reportPayment,
  setRewardAmount,
} from '../../../server/appFixtures.testing';
import { EVERY_OPERATION } from '../../../server/gateway.testing';
import { newWallet, walletFromKey } from '../../../server/testStack.testing';
import { KeyVault } from '../keyVault/keyVault';
import type { WalletRecord } from '../keyVault/walletRecord';
import { consoleText, eventually, heldNewWallet, heldWallet, holdWallet, keyTree, pointConfigAt, setUpReferenceServer, watch, withoutTypename } from './clientHarness.testing';
import { giftCardListQuery } from '../resources/giftCards';
import type { GraphQLClient } from './graphQLClient';

const ctx = setUpReferenceServer();
const server = () => ctx.stack().server;
const gateway = () => ctx.gateway();
const cardType = () => ctx.cardType();

const ENTRY = 'https://provider.test/entry?pid=0xabc&gender=1';

type FailureCase = {
  name: string;
  field: string;
  /** A call the server refuses with a GraphQL error: no wallet is held, and the values are not its own. */
  run: (c: GraphQLClient) => Promise<unknown>;
  /** The value the operation yields on failure, or the failure it passes on. */
  yields?: unknown;
  rejects?: true;
};

const failureCases: FailureCase[] = [
  { name: 'surveys.dropSurvey', field: 'pub_dropSurvey', run: (c) => c.surveys.dropSurvey('51001', 'LUCID'), yields: false },
  { name: 'surveys.signEntryLink', field: 'pub_signEntryLink', run: (c) => c.surveys.signEntryLink(ENTRY, 'LUCID'), yields: ENTRY },
  { name: 'surveys.surveyResult', field: 'pub_getSurveyResult', run: (c) => c.surveys.surveyResult('51001', 'LUCID'), yields: null },
  { name: 'surveys.surveyResults', field: 'pub_anySurveyResult', run: (c) => c.surveys.surveyResults(), yields: [] },
  { name: 'userStatus', field: 'pub_userStatus', run: (c) => c.userStatus('0xabc'), yields: null },
  // Longer than any text the server takes.
  { name: 'currency', field: 'pub_currencyRate', run: (c) => c.currency('X'.repeat(2001)), yields: undefined },
  { name: 'invitation.inviteCode', field: 'pub_inviteVerify', run: (c) => c.invitation.inviteCode('0xabc', 'ZOLBA', 'd'), rejects: true },
  {
    name: 'giftCards.bookGiftCard',
    field: 'pub_bookGiftCard',
    run: (c) => c.giftCards.bookGiftCard({ request: { cardTypeName: 'n', publicAddress: '0xabc', secretKey: 's' } }),
    rejects: true,
  },
  {
    name: 'giftCards.updateRequest',
    field: 'pub_updateRequest',
    run: (c) => c.giftCards.updateRequest({ id: 'r', transactionHash: '0x1' }),
    rejects: true,
  },
  {
    name: 'giftCards.getCardCode',
    field: 'pub_getCardCode',
    run: (c) => c.giftCards.getCardCode({ requestId: 'r', secretKey: 's' }),
    rejects: true,
  },
  { name: 'giftCards.giftCardList', field: 'pub_listRequests', run: (c) => c.giftCards.giftCardList(), rejects: true },
];

const failureKinds = [
  { kind: 'the server\'s GraphQL error', fail: () => undefined, refused: true },
  { kind: 'HTTP 500', fail: () => gateway().answer(EVERY_OPERATION, { status: 500, text: 'internal error' }), refused: false },
];

const table = failureKinds.flatMap(({ kind, fail, refused }) => failureCases.map((c) => ({ ...c, kind, fail, refused })));

describe('failure values', () => {
  it.each(table)('$name on $kind', async ({ run, field, fail, refused, yields, rejects }) => {
    fail();
    const client = ctx.newClient();
    if (rejects) {
      await expect(run(client)).rejects.toThrow();
    } else {
      await expect(run(client)).resolves.toEqual(yields);
      expect(consoleText()).toContain(field);
    }
    expect(gateway().received[0]?.answer).toEqual(refused ? expect.objectContaining({ errors: expect.any(Array) }) : 'internal error');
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
    await heldNewWallet();
    // A server that echoes what it was sent must not get the signature into the log.
    gateway().answer('getSurveyResult', ({ variables }) => ({
      status: 200,
      json: { data: { surveyResult: null }, errors: [{ message: `bad signature ${String(variables.authHash)}` }] },
    }));
    await ctx.newClient().surveys.surveyResult('51001', 'LUCID');
    const sent = String(gateway().received[0]?.variables.authHash);
    expect(sent).toMatch(/^0x[0-9a-f]{130}$/);
    const logged = consoleText();
    expect(logged).toContain('bad signature [redacted]');
    expect(logged).not.toContain(sent);
    expect(logged).not.toContain(sent.slice(2));
  });
});

const SURVEY_RESULT = { id: true, event: true, externalId: true, derId: true, derName: true, updatedAt: true, rewardAmount: true, answers: true };
const SECRET = { secretKey: true, secretCode: true, pin: true, expiresAt: true, codeIsEmpty: true };
const BRAND = {
  id: true,
  country: true,
  iconURL: true,
  backgroundColor: true,
  companyName: true,
  description: true,
  howToRedeemTitle: true,
  howToRedeemDescription: true,
  disclaimer: true,
  termsAndConditions: true,
};

describe('what the operations yield', () => {
  // One wallet with a finished survey, a registered identity, a card waiting for its payment report and a paid card.
  let record: WalletRecord;
  let address: Address;
  let toReport: { id: string; transactionHash: string };
  let paid: string;
  beforeAll(async () => {
    record = await KeyVault.generatePrivateKey();
    const wallet = walletFromKey(record.key);
    address = wallet.address;
    await endSurvey(server(), address, '51001', 'complete', { 'user.me.gender': '1' });
    // A wallet holds one open booking per type: the paid card first, then the one waiting for its report.
    paid = (await paidGiftCard(ctx.stack(), wallet, cardType())).requestId;
    const id = await bookedGiftCard(server(), wallet, cardType());
    toReport = { id, transactionHash: await paymentFor(ctx.stack(), wallet, cardType()) };
  }, 30_000);

  /** What the server answered the last request under `key`. */
  const answered = (key: string) => ((gateway().received.at(-1)?.answer as { data: Record<string, unknown> }).data)[key];

  // Each operation yields exactly the selected fields, with the server's values.
  it.each([
    { name: 'surveys.surveyResult', key: 'surveyResult', run: (c: GraphQLClient) => c.surveys.surveyResult('51001', 'LUCID'), fields: SURVEY_RESULT },
    { name: 'surveys.surveyResults', key: 'surveyResults', run: (c: GraphQLClient) => c.surveys.surveyResults(), fields: [SURVEY_RESULT] },
    {
      name: 'invitation.inviteCode',
      key: 'pub_inviteVerify',
      run: async (c: GraphQLClient) => (await c.invitation.inviteCode(address, 'ZOLBA', 'd')).data,
      fields: { id: true, publicAddress: true, verificationState: true, idCreatedAt: true, invitedIdentity: { invitationCode: true } },
    },
    {
      name: 'giftCards.bookGiftCard',
      key: 'bookGiftCard',
      run: (c: GraphQLClient) =>
        c.giftCards.bookGiftCard({ request: { cardTypeName: cardType().name, publicAddress: address, secretKey: KeyVault.warehouseKey(heldWallet()) } }),
      fields: { id: true, giftCard: { assignedToAddress: true, type: { name: true, addressToPay: true, enabled: true } }, requestState: true, expiresAt: true },
    },
    {
      name: 'giftCards.updateRequest',
      key: 'updateRequest',
      run: (c: GraphQLClient) => c.giftCards.updateRequest(toReport),
      fields: { id: true, requestState: true, expiresAt: true },
    },
    {
      name: 'giftCards.getCardCode',
      key: 'getCardCode',
      run: (c: GraphQLClient) => c.giftCards.getCardCode({ requestId: paid, secretKey: KeyVault.warehouseKey(heldWallet()) }),
      fields: { id: true, state: true, assignedToAddress: true, transactionHash: true, secret: SECRET, gcUpdatedAt: true, gcCreatedAt: true },
    },
    {
      name: 'giftCards.giftCardList',
      key: 'giftCardList',
      run: (c: GraphQLClient) => c.giftCards.giftCardList(),
      // The paid card shows its secret; requests still waiting for payment have none.
      only: (list: unknown) => (list as { id: string }[]).filter((entry) => entry.id === paid),
      fields: [
        {
          id: true,
          requestState: true,
          expiresAt: true,
          reqUpdatedAt: true,
          giftCard: {
            id: true,
            state: true,
            type: { id: true, name: true, addressToPay: true, priceZLT: { value: true }, cardValue: true, enabled: true, expiresAt: true, brand: BRAND },
            assignedToAddress: true,
            transactionHash: true,
            secret: SECRET,
            gcCreatedAt: true,
            gcUpdatedAt: true,
          },
        },
      ],
    },
    {
      name: 'userStatus',
      key: 'pub_userStatus',
      run: (c: GraphQLClient) => c.userStatus(address),
      fields: { address: true, completedSurveys: true, userRatio: true, settings: { threshold: true, ratio1: true, ratio2: true } },
    },
  ] as { name: string; key: string; run: (c: GraphQLClient) => Promise<unknown>; only?: (value: unknown) => unknown; fields: unknown }[])(
    '$name yields exactly the selected fields',
    async ({ run, key, only = (value: unknown) => value, fields }) => {
      holdWallet(record);
      const yielded = only(withoutTypename(await run(ctx.newClient())));
      expect(keyTree(yielded)).toEqual(fields);
      expect(yielded).toEqual(only(withoutTypename(answered(key))));
    },
  );
});

describe('surveys', () => {
  it('signEntryLink yields the address the server signed', async () => {
    const { address } = await heldNewWallet();
    const entry = `${server().services.settings.providerUrl}/survey/51001/entry?PID=${address}&SID=51001`;
    const signed = await ctx.newClient().surveys.signEntryLink(entry, 'LUCID');
    expect(signed).toMatch(new RegExp(`^${entry.replace(/[?.]/g, '\\$&')}&sig=[0-9a-f]{64}$`));
    expect(signed).toBe((gateway().received[0]?.answer as { data: { signEntryLink: string } }).data.signEntryLink);
  });

  it.each([null, ''])('signEntryLink falls back to the unsigned address when the server signs nothing (%j)', async (answer) => {
    gateway().answer('signEntryLink', { status: 200, json: { data: { signEntryLink: answer } } });
    await expect(ctx.newClient().surveys.signEntryLink(ENTRY, 'LUCID')).resolves.toBe(ENTRY);
  });

  it.each([
    { reward: null, expected: '0' },
    { reward: '', expected: '' },
    { reward: '250', expected: '250' },
  ])('surveyResult with rewardAmount $reward yields "$expected"', async ({ reward, expected }) => {
    const { address } = await heldNewWallet();
    await endSurvey(server(), address, '51001', 'complete', { 'user.me.gender': '1' });
    await setRewardAmount(server(), address, '51001', reward);
    const result = await ctx.newClient().surveys.surveyResult('51001', 'LUCID');
    expect(result?.rewardAmount).toBe(expected);
    expect(result).toMatchObject({ externalId: '51001', event: 'SuccessLink', answers: '{"user.me.gender":"1"}' });
  });

  it('surveyResult yields null when the server has no result', async () => {
    await heldNewWallet();
    await expect(ctx.newClient().surveys.surveyResult('51001', 'LUCID')).resolves.toBeNull();
    expect(gateway().received[0]?.answer).toEqual({ data: { surveyResult: null } });
  });

  it('surveyResult after a failed request asks the server again', async () => {
    const { address } = await heldNewWallet();
    await endSurvey(server(), address, '51001');
    gateway().answer(EVERY_OPERATION, { status: 503, text: 'unavailable' });
    const client = ctx.newClient();
    await expect(client.surveys.surveyResult('51001', 'LUCID')).resolves.toBeNull();
    gateway().reset();
    await expect(client.surveys.surveyResult('51001', 'LUCID')).resolves.toMatchObject({ externalId: '51001' });
  });

  it('dropSurvey refreshes the result list before it yields true, whatever the server answered', async () => {
    await heldNewWallet();
    gateway().answer('dropSurvey', { status: 200, json: { data: { pub_dropSurvey: false } } });
    const release = gateway().hold('anySurveyResult');
    let settled = false;
    const dropped = ctx.newClient().surveys.dropSurvey('51001', 'LUCID').finally(() => (settled = true));
    await eventually(() => gateway().of('anySurveyResult').length === 1);
    await new Promise((done) => setTimeout(done, 30));
    expect(settled).toBe(false);
    release();
    await expect(dropped).resolves.toBe(true);
    expect(gateway().received.map((r) => [r.operationName, r.variables.externalId])).toEqual([
      ['dropSurvey', '51001'],
      ['anySurveyResult', undefined],
    ]);
  });

  it('dropSurvey that fails does not refresh the list', async () => {
    // Without a wallet the server refuses the report.
    await expect(ctx.newClient().surveys.dropSurvey('51001', 'LUCID')).resolves.toBe(false);
    expect(gateway().received.map((r) => r.operationName)).toEqual(['dropSurvey']);
  });
});

describe('invitation', () => {
  it('yields the verification record and no errors, and logs the request line', async () => {
    const { address } = newWallet();
    const result = await ctx.newClient().invitation.inviteCode(address, 'ZOLBA', 'device-1');
    expect(result.errors).toEqual([]);
    expect(result.data).toMatchObject({ publicAddress: address, invitedIdentity: { invitationCode: 'ZOLBA' } });
    expect(consoleText()).toContain(`invitationcode: ZOLBA ,  publicAddress: ${address}, deviceId: device-1`);
  });

  it('fails with "invitation_code_error" when the answer has no data and no errors', async () => {
    gateway().answer('pub_inviteVerify', { status: 200, json: { data: { pub_inviteVerify: null } } });
    await expect(ctx.newClient().invitation.inviteCode(newWallet().address, 'ZOLBA', 'device-1')).rejects.toThrow(/^invitation_code_error$/);
  });

  it('fails with the server\'s error message for a code it does not know', async () => {
    const failure = await ctx.newClient().invitation.inviteCode(newWallet().address, 'NOPE123', null).catch((e: unknown) => e);
    expect((failure as Error).message).toBe('Invalid invitation code');
  });

  it('joins several error messages with ","', async () => {
    gateway().answer('pub_inviteVerify', { status: 200, json: { data: null, errors: [{ message: 'code unknown' }, { message: 'device blocked' }] } });
    await expect(ctx.newClient().invitation.inviteCode(newWallet().address, 'X', 'd')).rejects.toThrow(/^code unknown,device blocked$/);
  });

  it('sends an absent device id as absent', async () => {
    const { address } = newWallet();
    await ctx.newClient().invitation.inviteCode(address, 'ZOLBA');
    expect(gateway().received[0]?.variables).toEqual({ publicAddress: address, invitationCode: 'ZOLBA' });
  });
});

describe('giftCards', () => {
  it('bookGiftCard and updateRequest yield nothing when the server answers without a record', async () => {
    gateway().answer('bookGiftCard', { status: 200, json: { data: { bookGiftCard: null } } });
    gateway().answer('updateRequest', { status: 200, json: { data: { updateRequest: null } } });
    const client = ctx.newClient();
    await expect(client.giftCards.bookGiftCard({ request: { cardTypeName: 'n', publicAddress: 'a', secretKey: 's' } })).resolves.toBeUndefined();
    await expect(client.giftCards.updateRequest({ id: 'r', transactionHash: '0x1' })).resolves.toBeUndefined();
  });

  it('getCardCode yields the card with its secret', async () => {
    const { wallet } = await heldNewWallet();
    const { requestId, transactionHash } = await paidGiftCard(ctx.stack(), wallet, cardType());
    const card = await ctx.newClient().giftCards.getCardCode({ requestId, secretKey: KeyVault.warehouseKey(heldWallet()) });
    expect(card).toMatchObject({ transactionHash, secret: { secretCode: expect.stringMatching(/\S/), codeIsEmpty: false } });
  });

  it('giftCardList always asks the server and refreshes a watched list', async () => {
    const { wallet, address } = await heldNewWallet();
    const requestId = await bookedGiftCard(server(), wallet, cardType());
    const client = ctx.newClient();
    // The variables the purchased-rewards list watches with.
    const variables = { publicAddress: address, secretKey: KeyVault.warehouseKey(heldWallet()) };
    const seen: string[][] = [];
    const stop = watch(client, giftCardListQuery, variables, (data) => seen.push(data.giftCardList.map((r) => String(r.requestState))));
    try {
      await eventually(() => seen.length === 1);
      await reportPayment(server(), requestId, await paymentFor(ctx.stack(), wallet, cardType()));
      await expect(client.giftCards.giftCardList()).resolves.toHaveLength(1);
      await eventually(() => seen.length === 2);
      expect(seen).toEqual([['BOOKED'], ['PAID']]);
      expect(gateway().of('giftCardList')).toHaveLength(2);
    } finally {
      stop();
    }
  });
});

describe('userStatus and currency', () => {
  it('yield the server\'s values', async () => {
    const { address } = newWallet();
    const client = ctx.newClient();
    await expect(client.userStatus(address)).resolves.toMatchObject({
      address,
      completedSurveys: 0,
      userRatio: server().services.settings.userRatio.ratio1,
      settings: server().services.settings.userRatio,
    });
    const rate = await client.currency('USD');
    expect(rate).toBeGreaterThan(0);
    expect(rate).toBe((gateway().received.at(-1)?.answer as { data: { pub_currencyRate: number } }).data.pub_currencyRate);
  });

  it('currency yields nothing when the server has no rate', async () => {
    await expect(ctx.newClient().currency('XXX')).resolves.toBeUndefined();
    expect(gateway().received[0]?.answer).toEqual({ data: { pub_currencyRate: null } });
  });
});
