import { CombinedError } from '@urql/core';
import type { DocumentInput } from '@urql/core';
import type { Address } from 'viem';
import { bookedGiftCard, endSurvey, holdAtLeast, paidGiftCard, paymentFor, registerIdentity } from '../../../server/appFixtures.testing';
import { EVERY_OPERATION, startGateway } from '../../../server/gateway.testing';
import { newWallet, startServerWithoutChain } from '../../../server/testStack.testing';
import type { Wallet } from '../../../server/testStack.testing';
import { nodeAppInfo } from '../../platform/appInfo/index.node';
import { deployment } from '../../shell/config/deployment';
import { KeyVault } from '../keyVault/keyVault';
import { eventually, heldNewWallet, heldWallet, keyTree, pointConfigAt, setUpReferenceServer, signerOf, watch } from './clientHarness.testing';
import { getUserStatusQuery, userBalanceQuery } from '../resources/account';
import { giftCardListQuery, giftCardTypesQuery } from '../resources/giftCards';
import { cachedOffer, dataExchangeRequestsQuery } from '../resources/offers';
import { invitationLinkQuery, referralsStatisticQuery } from '../resources/referral';
import { anySurveyResultQuery } from '../resources/surveys';
import type { GraphQLClient } from './graphQLClient';
import { RVOutdatedVersion } from './graphQLClient';
import { graphQLErrorsOf } from './transport';

// A server that no longer serves this app version answers every request with 410. It starts
// beside the reference server (the hook does not wait for it) and is awaited where it is used.
let outdatedStarting: ReturnType<typeof startServerWithoutChain>;
// The braces keep the promise from being returned; a returned promise would make the hook wait for
// the start.
beforeAll(() => {
  outdatedStarting = startServerWithoutChain({ minAppVersion: '99.0.0' });
});
// Awaiting the promise first also stops a server that was still starting when the tests ended.
afterAll(async () => (await outdatedStarting).stop());

const ctx = setUpReferenceServer();
/**
 * These are functions because the context throws until its own beforeAll has run, while the tables
 * below are built when the file loads.
 */
const server = () => ctx.stack().server;
const gateway = () => ctx.gateway();
const cardType = () => ctx.cardType();

/**
 * One wallet in the two forms a test needs: the object the server fixtures take, and its address.
 */
type Held = { wallet: Wallet; address: Address };

/** An entry address of the server's survey provider for the wallet, as the feed builds it. */
const entryFor = (address: string) => `${server().services.settings.providerUrl}/survey/51001/entry?PID=${address}&SID=51001`;

/**
 * One row per client method. The root field and the answer key are kept apart because some
 * documents alias the field: pub_signEntryLink answers as signEntryLink, while pub_dropSurvey
 * keeps its name.
 */
type Call = { name: string; run: (c: GraphQLClient, held: Held) => Promise<unknown>; operationName: string; field: string; key: string };

// Every operation of the groups: the document name, the root field it signs and the key it answers under.
const operations: Call[] = [
  { name: 'surveys.dropSurvey', run: (c) => c.surveys.dropSurvey('51001', 'LUCID'), operationName: 'dropSurvey', field: 'pub_dropSurvey', key: 'pub_dropSurvey' },
  {
    name: 'surveys.signEntryLink',
    run: (c, { address }) => c.surveys.signEntryLink(entryFor(address), 'CINT'),
    operationName: 'signEntryLink',
    field: 'pub_signEntryLink',
    key: 'signEntryLink',
  },
  { name: 'surveys.surveyResult', run: (c) => c.surveys.surveyResult('51001', 'WEB'), operationName: 'getSurveyResult', field: 'pub_getSurveyResult', key: 'surveyResult' },
  { name: 'surveys.surveyResults', run: (c) => c.surveys.surveyResults(), operationName: 'anySurveyResult', field: 'pub_anySurveyResult', key: 'surveyResults' },
  {
    name: 'invitation.inviteCode',
    run: (c, { address }) => c.invitation.inviteCode(address, 'ZOLBA', 'device-1'),
    operationName: 'pub_inviteVerify',
    field: 'pub_inviteVerify',
    key: 'pub_inviteVerify',
  },
  {
    name: 'giftCards.bookGiftCard',
    run: async (c, { address }) => {
      // Only a wallet that can pay the price gets a booking.
      await holdAtLeast(server(), address, cardType().price);
      return c.giftCards.bookGiftCard({ request: { cardTypeName: cardType().name, publicAddress: address, secretKey: KeyVault.warehouseKey(heldWallet()) } });
    },
    operationName: 'bookGiftCard',
    field: 'pub_bookGiftCard',
    key: 'bookGiftCard',
  },
  {
    name: 'giftCards.updateRequest',
    run: async (c, { wallet }) => {
      const id = await bookedGiftCard(server(), wallet, cardType());
      return c.giftCards.updateRequest({ id, transactionHash: await paymentFor(ctx.stack(), wallet, cardType()) });
    },
    operationName: 'updateRequest',
    field: 'pub_updateRequest',
    key: 'updateRequest',
  },
  {
    name: 'giftCards.getCardCode',
    run: async (c, { wallet }) => {
      const { requestId } = await paidGiftCard(ctx.stack(), wallet, cardType());
      return c.giftCards.getCardCode({ requestId, secretKey: KeyVault.warehouseKey(heldWallet()) });
    },
    operationName: 'getCardCode',
    field: 'pub_getCardCode',
    key: 'getCardCode',
  },
  { name: 'giftCards.giftCardList', run: (c) => c.giftCards.giftCardList(), operationName: 'giftCardList', field: 'pub_listRequests', key: 'giftCardList' },
  { name: 'userStatus', run: (c, { address }) => c.userStatus(address), operationName: 'getUserStatus', field: 'pub_userStatus', key: 'pub_userStatus' },
  { name: 'currency', run: (c) => c.currency('USD'), operationName: 'currencyRate', field: 'pub_currencyRate', key: 'pub_currencyRate' },
];

describe('documents and transport', () => {
  it.each(operations)('$name sends one POST of document $operationName, with both headers, and the server answers under $key', async (op) => {
    const held = await heldNewWallet();
    // Null is accepted here, because a new wallet has no survey result yet; undefined would mean
    // the method lost its answer.
    await expect(op.run(ctx.newClient(), held)).resolves.not.toBeUndefined();
    // dropSurvey refreshes the result list afterwards; its own call comes first.
    const [own] = gateway().received;
    expect(own).toMatchObject({
      operationName: op.operationName,
      headers: { appVersion: nodeAppInfo.versionName, appBuildNumber: nodeAppInfo.buildNumber },
      status: 200,
    });
    // GraphQL can report a refusal inside a 200 answer, so the status alone does not prove
    // success.
    expect(own?.answer).not.toHaveProperty('errors');
    // The comparison is exact: the answer holds this one key, which is the alias wherever the
    // document sets one.
    expect(Object.keys((own?.answer as { data: object }).data)).toEqual([op.key]);
    // Counts this operation alone, so the list refresh after dropSurvey does not disturb it, but a
    // repeated send would fail.
    expect(gateway().of(op.operationName)).toHaveLength(1);
  });

  it('passes the arguments as the variables the server declares', async () => {
    const { wallet, address } = await heldNewWallet();
    // One open booking per wallet and type: the paid card first; the app's booking below renews the one to pay.
    const paid = await paidGiftCard(ctx.stack(), wallet, cardType());
    const toPay = await bookedGiftCard(server(), wallet, cardType());
    const payment = await paymentFor(ctx.stack(), wallet, cardType());
    const secretKey = KeyVault.warehouseKey(heldWallet());
    const client = ctx.newClient();
    await client.surveys.signEntryLink(entryFor(address), 'CINT');
    await client.invitation.inviteCode(address, 'ZOLBA', 'device-1');
    await client.giftCards.bookGiftCard({ request: { cardTypeName: cardType().name, publicAddress: address, secretKey } });
    await client.giftCards.updateRequest({ id: toPay, transactionHash: payment });
    await client.giftCards.getCardCode({ requestId: paid.requestId, secretKey });
    await client.userStatus(address);
    await client.currency('EUR');
    expect(gateway().received.map(({ operationName, variables }) => ({ operationName, variables }))).toEqual([
      {
        operationName: 'signEntryLink',
        variables: { provider: 'CINT', url: entryFor(address), publicAddress: address, authHash: KeyVault.authHash('pub_signEntryLink', heldWallet()) },
      },
      { operationName: 'pub_inviteVerify', variables: { publicAddress: address, invitationCode: 'ZOLBA', deviceId: 'device-1' } },
      { operationName: 'bookGiftCard', variables: { request: { cardTypeName: cardType().name, publicAddress: address, secretKey } } },
      { operationName: 'updateRequest', variables: { id: toPay, transactionHash: payment } },
      { operationName: 'getCardCode', variables: { secretKey, requestId: paid.requestId } },
      { operationName: 'getUserStatus', variables: { address } },
      { operationName: 'currencyRate', variables: { currency: 'EUR' } },
    ]);
    for (const seen of gateway().received) expect(seen.answer).not.toHaveProperty('errors');
  });

  type Watched = { name: string; query: DocumentInput; variables: (held: Held) => Record<string, unknown>; key: string };
  // Documents that screens query without going through a client method. The catalogue and the
  // balance appear twice, once with their optional variable and once without, since both forms are
  // in use.
  const watched: Watched[] = [
    { name: 'dataExchangeRequestsQuery', query: dataExchangeRequestsQuery, variables: () => ({ publicAddress: '' }), key: 'pub_dataExchangeRequests' },
    { name: 'invitationLink', query: invitationLinkQuery, variables: ({ address }) => ({ publicAddress: address }), key: 'pub_invitationLink' },
    { name: 'referralsStatistic', query: referralsStatisticQuery, variables: ({ address }) => ({ publicAddress: address }), key: 'pub_referralsStatistic' },
    { name: 'giftCardTypes', query: giftCardTypesQuery, variables: () => ({ country: 'United States' }), key: 'giftCardTypes' },
    { name: 'giftCardTypes', query: giftCardTypesQuery, variables: () => ({}), key: 'giftCardTypes' },
    { name: 'userBalance', query: userBalanceQuery, variables: ({ address }) => ({ publicAddress: address, currency: 'USD' }), key: 'userBalance' },
    { name: 'userBalance', query: userBalanceQuery, variables: ({ address }) => ({ publicAddress: address }), key: 'userBalance' },
    {
      name: 'anySurveyResult',
      query: anySurveyResultQuery,
      // Evaluated inside the test, after heldNewWallet has run; at load time there would be no
      // wallet to sign with.
      variables: ({ address }) => ({ publicAddress: address, authHash: KeyVault.authHash('pub_anySurveyResult', heldWallet()) }),
      key: 'surveyResults',
    },
    { name: 'giftCardList', query: giftCardListQuery, variables: ({ address }) => ({ publicAddress: address, secretKey: KeyVault.warehouseKey(heldWallet()) }), key: 'giftCardList' },
  ];

  it.each(watched)('watched document $name is accepted by the server and answers under $key', async ({ name, query, variables, key }) => {
    const held = await heldNewWallet();
    await registerIdentity(server(), held.address);
    const sent = variables(held);
    const { data, error } = await ctx.newClient().client.query(query, sent).toPromise();
    expect(error).toBeUndefined();
    expect(Object.keys(data ?? {})).toEqual([key]);
    // A null answer fails here, while an empty list passes, since an array is truthy.
    expect((data as Record<string, unknown>)[key]).toBeTruthy();
    // Exactly one request, with the variables as they were given: nothing is added or dropped on
    // the way.
    expect(gateway().received).toEqual([expect.objectContaining({ operationName: name, variables: sent })]);
  });

  it('selects the feed offer fields the list reads', async () => {
    const { data } = await ctx.newClient().client.query(dataExchangeRequestsQuery, { publicAddress: '' }).toPromise();
    const offers = data?.pub_dataExchangeRequests ?? [];
    // An offer with a target and quotas shows every field the list reads.
    const full = offers.find((offer) => offer.target?.query && offer.quotas?.length && offer.externalSurvey?.lucidSurvey);
    // keyTree replaces each value with true and drops __typename, so this compares the selection
    // rather than the data. If no offer matched the search, keyTree(undefined) is true and the
    // comparison fails.
    expect(keyTree(full)).toEqual({
      id: true,
      name: true,
      description: true,
      estimatedTime: true,
      contract: { address: true, reward: { value: true, unit: true } },
      consumer: { id: true, companyName: true, description: true },
      target: { query: true },
      quotas: [{ query: true, participantsNumber: true }],
      externalSurvey: { id: true, provider: true, lucidSurvey: { title: true, externalId: true, url: true, surveyGroups: [{ surveyGroupID: true }] } },
    });
  });

  // The client is built while the configuration names the first gateway and is used after it names
  // the second. The request must still reach the first: 1 there, 0 at the other.
  it('reads the endpoint once, when the client is built', async () => {
    const client = ctx.newClient();
    const other = await startGateway(server());
    try {
      await pointConfigAt(other.url);
      await client.currency('USD');
      expect(gateway().received).toHaveLength(1);
      expect(other.received).toHaveLength(0);
    } finally {
      // Closed even when an expectation fails, so the extra gateway does not outlive the test.
      await other.close();
    }
  });
});

describe('identity variables', () => {
  const surveyCalls: Call[] = operations.filter((op) => op.name.startsWith('surveys.'));

  it.each(surveyCalls)('$name sends empty publicAddress and authHash without a wallet', async (op) => {
    // The wallet passed in is not held, and the harness clears the held one before each test. The
    // method therefore has no identity to send; the address serves just to build the entry link.
    await op.run(ctx.newClient(), { wallet: newWallet(), address: '0x' });
    // Without this check the loop below would pass on an empty list.
    expect(gateway().received.length).toBeGreaterThan(0);
    // Goes through all recorded requests because dropSurvey also triggers a refresh of the result
    // list, which must be just as anonymous.
    for (const { variables } of gateway().received) {
      expect(variables).toMatchObject({ publicAddress: '', authHash: '' });
    }
  });

  it.each(surveyCalls)('$name sends the wallet address and its signature over $field, which the server accepts', async (op) => {
    const held = await heldNewWallet();
    await op.run(ctx.newClient(), held);
    const [own] = gateway().received;
    expect(own?.variables.publicAddress).toBe(held.address);
    // Recovers the signer from the root field name followed by the address. signerOf returns lower
    // case, so this also requires the held address to be lower case.
    expect(await signerOf(op.field, held.address, own?.variables.authHash)).toBe(held.address);
    expect(own?.answer).not.toHaveProperty('errors');
  });

  it('giftCardList sends the wallet address and the warehouse signature, under the caller\'s extra variables', async () => {
    const { address } = await heldNewWallet();
    const other = newWallet().address;
    const client = ctx.newClient();
    await client.giftCards.giftCardList();
    // The server refuses a signature of another wallet; only what was sent matters here.
    await client.giftCards.giftCardList({ publicAddress: other }).catch(() => undefined);
    const [own, overridden] = gateway().received;
    expect(own?.variables.publicAddress).toBe(address);
    expect(await signerOf('warehouse', address, own?.variables.secretKey)).toBe(address);
    expect(own?.answer).not.toHaveProperty('errors');
    expect(overridden?.variables).toEqual({ publicAddress: other, secretKey: own?.variables.secretKey });
  });

  it('giftCardList without a wallet sends an empty address and the fallback secret', async () => {
    await ctx.newClient().giftCards.giftCardList().catch(() => undefined);
    expect(gateway().received[0]?.variables).toEqual({ publicAddress: '', secretKey: deployment.giftCardFallbackSecret });
  });
});

describe('cache', () => {
  const publishOffer = async (id: string) => {
    const response = await fetch(`${server().url}/operator/offers`, {
      method: 'POST',
      headers: { authorization: `Bearer ${server().operatorToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ id, name: `Offer ${id}`, rewardZlt: '2' }),
    });
    expect(response.status).toBe(201);
  };
  const feed = { publicAddress: '' };
  const refreshFeed = (client: GraphQLClient) => client.client.query(dataExchangeRequestsQuery, feed, { requestPolicy: 'network-only' }).toPromise();

  it('the feed is answered from its held answer, a refresh reaches its watcher, and cachedOffer reads an offer by id without a request', async () => {
    const client = ctx.newClient();
    const seen: string[][] = [];
    const stop = watch(client, dataExchangeRequestsQuery, feed, (data) => seen.push(data.pub_dataExchangeRequests.map((offer) => offer.id)));
    try {
      await eventually(() => seen.length === 1);
      const [first] = seen[0] ?? [];
      const answered = (await client.client.query(dataExchangeRequestsQuery, feed).toPromise()).data?.pub_dataExchangeRequests;
      expect(cachedOffer(client.client, '', first ?? '')).toEqual(answered?.[0]);
      expect(cachedOffer(client.client, '', 'no-such-offer')).toBeNull();
      expect(cachedOffer(client.client, newWallet().address, first ?? '')).toBeNull();
      expect(gateway().received).toHaveLength(1);

      const id = `der-refresh-${Date.now()}`;
      await publishOffer(id);
      expect(cachedOffer(client.client, '', id)).toBeNull();
      await refreshFeed(client);
      await eventually(() => seen.length === 2);
      expect(seen[1]).toEqual(expect.arrayContaining([...(seen[0] ?? []), id]));
      expect(cachedOffer(client.client, '', id)).toMatchObject({ id, name: `Offer ${id}` });
      expect(gateway().received).toHaveLength(2);
    } finally {
      stop();
    }
  });

  it.each([
    ['an offer without a selected field', { pub_dataExchangeRequests: [{ id: 'bare' }] }],
    ['a record where the list belongs', { pub_dataExchangeRequests: { id: 'bare' } }],
    ['a reward that is a text', { pub_dataExchangeRequests: [{ id: 'bare', name: 'n', description: null, estimatedTime: null, contract: { address: '0x1', reward: 'lots' }, consumer: null, target: null, quotas: null, externalSurvey: null }] }],
  ])('%s fails the feed\'s refresh and leaves the held answer as it was', async (_, data) => {
    const client = ctx.newClient();
    const held = (await client.client.query(dataExchangeRequestsQuery, feed).toPromise()).data?.pub_dataExchangeRequests;
    const [offer] = held ?? [];
    expect(offer).toBeDefined();
    gateway().answer('dataExchangeRequestsQuery', { status: 200, json: { data } });
    const refreshed = await refreshFeed(client);
    expect(refreshed.data).toBeUndefined();
    expect(refreshed.error?.message).toContain('does not hold what its document selects');
    expect(cachedOffer(client.client, '', offer?.id ?? '')).toEqual(offer);
    expect((await client.client.query(dataExchangeRequestsQuery, feed).toPromise()).data?.pub_dataExchangeRequests).toBe(held);
  });

  it('answers a second surveyResult with the same arguments from the cache', async () => {
    const { address } = await heldNewWallet();
    await endSurvey(server(), address, '51001');
    const client = ctx.newClient();
    const first = await client.surveys.surveyResult('51001', 'LUCID');
    const second = await client.surveys.surveyResult('51001', 'LUCID');
    expect(second).toEqual(first);
    expect(first?.externalId).toBe('51001');
    expect(gateway().received).toHaveLength(1);
    await client.surveys.surveyResult('51002', 'LUCID');
    expect(gateway().received).toHaveLength(2);
  });

  it('asks again while the server has no result yet, then keeps the result', async () => {
    const { address } = await heldNewWallet();
    const client = ctx.newClient();
    expect(await client.surveys.surveyResult('51001', 'LUCID')).toBeNull();
    await endSurvey(server(), address, '51001');
    expect(await client.surveys.surveyResult('51001', 'LUCID')).toMatchObject({ externalId: '51001' });
    expect(await client.surveys.surveyResult('51001', 'LUCID')).toMatchObject({ externalId: '51001' });
    expect(gateway().received).toHaveLength(2);
  });

  it('a network-only surveyResults refresh updates a watched anySurveyResult', async () => {
    const { address } = await heldNewWallet();
    await endSurvey(server(), address, '51001');
    const client = ctx.newClient();
    const variables = { publicAddress: address, authHash: KeyVault.authHash('pub_anySurveyResult', heldWallet()) ?? '' };
    const seen: string[][] = [];
    const stop = watch(client, anySurveyResultQuery, variables, (data) => seen.push(data.surveyResults.map((r) => r.externalId)));
    try {
      await eventually(() => seen.length === 1);
      expect(seen).toEqual([['51001']]);

      await endSurvey(server(), address, '51002');
      // A second watcher under the default policy is served from the cache, not the server.
      await client.client.query(anySurveyResultQuery, variables).toPromise();
      expect(gateway().received).toHaveLength(1);

      const list = await client.surveys.surveyResults();
      expect(list.map((r) => r.externalId)).toEqual(['51001', '51002']);
      await eventually(() => seen.length === 2);
      expect(seen[1]).toEqual(['51001', '51002']);
      expect(gateway().received).toHaveLength(2);
    } finally {
      stop();
    }
  });

  // The list is empty at first, a booking is then made behind the client's back, and clear makes
  // the watcher fetch again, giving lengths 0 and 1.
  it('clear empties the cache and watched queries fetch again', async () => {
    const { wallet, address } = await heldNewWallet();
    const client = ctx.newClient();
    const seen: number[] = [];
    const variables = { publicAddress: address, secretKey: KeyVault.warehouseKey(heldWallet()) };
    const stop = watch(client, giftCardListQuery, variables, (data) => seen.push(data.giftCardList.length));
    try {
      await eventually(() => seen.length === 1);
      // Puts an answer into the cache that nobody watches, so the test can tell emptying the cache
      // from refetching what is on screen.
      await client.userStatus(address);
      await bookedGiftCard(server(), wallet, cardType());
      await client.clear();
      await eventually(() => seen.length === 2);
      expect(seen).toEqual([0, 1]);
      // Read through client.client again, after clear, so it looks at the client now in place
      // rather than one kept from before.
      expect(client.client.readQuery(getUserStatusQuery, { address })?.data).toBeUndefined();
      // The list is fetched twice but the status once: clear refetches watched queries and leaves
      // the others until someone asks.
      expect(gateway().received.map((r) => r.operationName)).toEqual(['giftCardList', 'getUserStatus', 'giftCardList']);
    } finally {
      stop();
    }
  });
});

describe('outdated version', () => {
  let outdated: Awaited<typeof outdatedStarting>;
  // Waits here for the server started at the top, with a timeout of its own because that start may
  // still be under way.
  beforeAll(async () => {
    outdated = await outdatedStarting;
  }, 60_000);

  it('raises RVOutdatedVersion on HTTP 410 while each operation still reports its own failure', async () => {
    await pointConfigAt(outdated.graphqlUrl);
    const client = ctx.newClient();
    expect(RVOutdatedVersion()).toBe(false);

    expect(await client.surveys.surveyResults()).toEqual([]);
    expect(RVOutdatedVersion()).toBe(true);

    const failure = await client.giftCards.giftCardList().catch((e: unknown) => e);
    expect(failure instanceof CombinedError && (failure.response as Response | undefined)?.status).toBe(410);
    expect(await client.surveys.signEntryLink('https://provider.test/e', 'LUCID')).toBe('https://provider.test/e');
  });

  // With a GraphQL content type the body is parsed as a GraphQL answer, so the flag must depend on
  // the status and not on how the body was read.
  it('raises it also when the 410 carries a GraphQL body', async () => {
    gateway().answer(EVERY_OPERATION, {
      status: 410,
      json: { errors: [{ message: 'app version outdated' }] },
      contentType: 'application/graphql-response+json',
    });
    await expect(ctx.newClient().userStatus(newWallet().address)).resolves.toBeNull();
    expect(RVOutdatedVersion()).toBe(true);
  });

  it.each([
    { kind: 'HTTP 500', fail: () => gateway().answer(EVERY_OPERATION, { status: 500, text: 'boom' }), address: () => newWallet().address },
    { kind: 'HTTP 400', fail: () => gateway().answer(EVERY_OPERATION, { status: 400, text: 'bad' }), address: () => newWallet().address },
    // The server refuses a malformed address with a GraphQL error.
    { kind: 'a GraphQL error', fail: () => undefined, address: () => '0xabc' },
  ])('leaves it down for $kind', async ({ fail, address }) => {
    // The failure is set up inside the test because the gateway does not exist when the table is
    // built. The GraphQL row sets up nothing and relies on its short address, 0xabc, being
    // refused.
    fail();
    await expect(ctx.newClient().userStatus(address())).resolves.toBeNull();
    expect(RVOutdatedVersion()).toBe(false);
  });

  it.each([
    { kind: 'errors in a 200 answer', status: 200, contentType: 'application/json', refusal: true },
    { kind: 'errors in a 400 GraphQL response', status: 400, contentType: 'application/graphql-response+json', refusal: true },
    // A proxy's page in JSON is not the server's word.
    { kind: 'errors in a 500 plain JSON answer', status: 500, contentType: 'application/json', refusal: false },
  ])('hands on $kind as the server\'s refusal: $refusal', async ({ status, contentType, refusal }) => {
    gateway().answer(EVERY_OPERATION, { status, json: { errors: [{ message: 'refused', extensions: { code: 'PAYMENT_NOT_FOUND' } }] }, contentType });
    const failure = await ctx.newClient().giftCards.getCardCode({ requestId: 'q1', secretKey: 's' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(graphQLErrorsOf(failure)?.map((e) => e.message) ?? null).toEqual(refusal ? ['refused'] : null);
  });

  it('lets screens observe the flag', async () => {
    const seen: boolean[] = [];
    // The harness lowers the flag before each test, ahead of this subscription. The expected list
    // holds a single true, so subscribing must not report the current value, just the change.
    const stop = RVOutdatedVersion.subscribe((value) => seen.push(value));
    await pointConfigAt(outdated.graphqlUrl);
    await ctx.newClient().currency('USD');
    stop();
    expect(seen).toEqual([true]);
  });
});
