import { ServerError } from '@apollo/client';
import { nodeAppInfo } from '../../platform/appInfo/index.node';
import { deployment } from '../../shell/config/deployment';
import { KeyVault } from '../keyVault/keyVault';
import type { WalletRecord } from '../keyVault/walletRecord';
import { eventually, pointConfigAt, signerOf, setUpGraphQLTestServer } from './clientHarness.testing';
import { GraphQLClient, RVOutdatedVersion } from './graphQLClient';
import { fixtures, startGraphQLTestServer } from './testServer.testing';
import type { RootField } from './testServer.testing';
import {
  anySurveyResultQuery,
  dataExchangeRequestsQuery,
  giftCardListQuery,
  giftCardTypesQuery,
  invitationLinkQuery,
  referralsStatisticQuery,
  userBalanceQuery,
} from './watchedDocuments';

const ctx = setUpGraphQLTestServer();

let wallet: WalletRecord;
beforeAll(async () => {
  wallet = await KeyVault.generatePrivateKey();
});

type Call = { name: string; run: (c: GraphQLClient) => Promise<unknown>; operationName: string; field: RootField };

// Every operation of the groups, with the document name and root field the server must see.
const operations: Call[] = [
  { name: 'der.dropSurvey', run: (c) => c.der.dropSurvey('ext-7', 'LUCID'), operationName: 'dropSurvey', field: 'pub_dropSurvey' },
  {
    name: 'der.signEntryLink',
    run: (c) => c.der.signEntryLink('https://provider.test/entry?pid=1', 'CINT'),
    operationName: 'signEntryLink',
    field: 'pub_signEntryLink',
  },
  { name: 'der.surveyResult', run: (c) => c.der.surveyResult('ext-7', 'WEB'), operationName: 'getSurveyResult', field: 'pub_getSurveyResult' },
  { name: 'der.surveyResults', run: (c) => c.der.surveyResults(), operationName: 'anySurveyResult', field: 'pub_anySurveyResult' },
  {
    name: 'inviteCode.inviteCode',
    run: (c) => c.inviteCode.inviteCode('0xabc', 'ZOLBA', 'device-1'),
    operationName: 'pub_inviteVerify',
    field: 'pub_inviteVerify',
  },
  {
    name: 'giftCard.bookGiftCard',
    run: (c) => c.giftCard.bookGiftCard({ request: { cardTypeName: 'Amazon 10 USD', publicAddress: '0xabc', secretKey: 's' } }),
    operationName: 'bookGiftCard',
    field: 'pub_bookGiftCard',
  },
  {
    name: 'giftCard.updateRequest',
    run: (c) => c.giftCard.updateRequest({ id: 'request-1', transactionHash: '0xfeed' }),
    operationName: 'updateRequest',
    field: 'pub_updateRequest',
  },
  {
    name: 'giftCard.getCardCode',
    run: (c) => c.giftCard.getCardCode({ requestId: 'request-1', secretKey: 's' }),
    operationName: 'getCardCode',
    field: 'pub_getCardCode',
  },
  { name: 'giftCard.giftCardList', run: (c) => c.giftCard.giftCardList(), operationName: 'giftCardList', field: 'pub_listRequests' },
  { name: 'userStatus', run: (c) => c.userStatus('0xabc'), operationName: 'getUserStatus', field: 'pub_userStatus' },
  { name: 'currency', run: (c) => c.currency('USD'), operationName: 'currencyRate', field: 'pub_currencyRate' },
];

describe('documents and transport', () => {
  it.each(operations)('$name sends one POST of document $operationName to $field, with both headers', async (op) => {
    await expect(op.run(ctx.newClient())).resolves.not.toBeUndefined();
    const server = ctx.server();
    // dropSurvey refreshes the result list afterwards; its own call comes first.
    expect(server.received[0]).toMatchObject({
      field: op.field,
      operationName: op.operationName,
      headers: { appVersion: nodeAppInfo.versionName, appBuildNumber: nodeAppInfo.buildNumber },
    });
    expect(server.postCount()).toBe(server.received.length);
  });

  it('passes the arguments to the root fields under the names the server declares', async () => {
    const client = ctx.newClient();
    await client.der.signEntryLink('https://provider.test/entry?pid=1', 'CINT');
    await client.inviteCode.inviteCode('0xabc', 'ZOLBA', 'device-1');
    await client.giftCard.bookGiftCard({ request: { cardTypeName: 'Amazon 10 USD', publicAddress: '0xabc', secretKey: 's' } });
    await client.giftCard.updateRequest({ id: 'request-1', transactionHash: '0xfeed' });
    await client.giftCard.getCardCode({ requestId: 'request-9', secretKey: 's' });
    await client.userStatus('0xabc');
    await client.currency('EUR');
    expect(ctx.server().received.map(({ field, args }) => ({ field, args }))).toEqual([
      {
        field: 'pub_signEntryLink',
        args: { provider: 'CINT', url: 'https://provider.test/entry?pid=1', publicAddress: '', authHash: '' },
      },
      { field: 'pub_inviteVerify', args: { publicAddress: '0xabc', invitationCode: 'ZOLBA', deviceId: 'device-1' } },
      {
        field: 'pub_bookGiftCard',
        args: { request: { cardTypeName: 'Amazon 10 USD', publicAddress: '0xabc', secretKey: 's' } },
      },
      { field: 'pub_updateRequest', args: { id: 'request-1', transactionHash: '0xfeed' } },
      { field: 'pub_getCardCode', args: { secretKey: 's', requestId: 'request-9' } },
      { field: 'pub_userStatus', args: { address: '0xabc' } },
      { field: 'pub_currencyRate', args: { currency: 'EUR' } },
    ]);
  });

  it.each([
    { name: 'dataExchangeRequestsQuery', query: dataExchangeRequestsQuery, variables: { publicAddress: '' }, field: 'pub_dataExchangeRequests', key: 'pub_dataExchangeRequests' },
    { name: 'invitationLink', query: invitationLinkQuery, variables: { publicAddress: '0xabc' }, field: 'pub_invitationLink', key: 'pub_invitationLink' },
    { name: 'referralsStatistic', query: referralsStatisticQuery, variables: { publicAddress: '0xabc' }, field: 'pub_referralsStatistic', key: 'pub_referralsStatistic' },
    { name: 'giftCardTypes', query: giftCardTypesQuery, variables: { country: 'United States' }, field: 'pub_giftCardTypes', key: 'giftCardTypes' },
    { name: 'giftCardTypes', query: giftCardTypesQuery, variables: {}, field: 'pub_giftCardTypes', key: 'giftCardTypes' },
    { name: 'userBalance', query: userBalanceQuery, variables: { publicAddress: '0xabc', currency: 'USD' }, field: 'pub_userBalance', key: 'userBalance' },
    { name: 'userBalance', query: userBalanceQuery, variables: { publicAddress: '0xabc' }, field: 'pub_userBalance', key: 'userBalance' },
    { name: 'anySurveyResult', query: anySurveyResultQuery, variables: { publicAddress: '', authHash: '' }, field: 'pub_anySurveyResult', key: 'surveyResults' },
    { name: 'giftCardList', query: giftCardListQuery, variables: { publicAddress: '', secretKey: 'k' }, field: 'pub_listRequests', key: 'giftCardList' },
  ])('watched document $name is accepted by the server and answers under $key ($variables)', async ({ name, query, variables, field, key }) => {
    const { data, error } = await ctx.newClient().client.query({ query, variables: variables as never, errorPolicy: 'all' });
    expect(error).toBeUndefined();
    expect(Object.keys(data ?? {})).toEqual([key]);
    expect((data as Record<string, unknown>)[key]).toBeTruthy();
    expect(ctx.server().received).toEqual([expect.objectContaining({ field, operationName: name, args: variables })]);
  });

  it('selects the feed offer fields the list reads', async () => {
    const offer = {
      id: 'der-1',
      name: 'Coffee habits',
      description: 'About coffee',
      estimatedTime: 600,
      contract: { address: '0x5a00000000000000000000000000000000000001', reward: { value: '2000000000000000000', unit: 'ZLT' } },
      consumer: { id: 'c-1', companyName: 'Beans Inc', description: 'Roaster' },
      target: { query: '{"GENDER":"1"}' },
      quotas: [{ query: '{}', participantsNumber: 10 }],
      externalSurvey: {
        id: 'es-1',
        provider: 'LUCID',
        lucidSurvey: { title: 'Coffee', externalId: 'ext-1', url: 'https://provider.test/[%PID%]', surveyGroups: [{ surveyGroupID: 4 }] },
      },
    };
    ctx.server().answer('pub_dataExchangeRequests', () => [offer]);
    const { data } = await ctx.newClient().client.query({ query: dataExchangeRequestsQuery, variables: { publicAddress: '' } });
    expect(JSON.parse(JSON.stringify(data?.pub_dataExchangeRequests), (k, v: unknown) => (k === '__typename' ? undefined : v))).toEqual([
      offer,
    ]);
  });

  it('reads the endpoint once, when the client is built', async () => {
    const client = ctx.newClient();
    const other = await startGraphQLTestServer();
    try {
      await pointConfigAt(other.url);
      await client.currency('USD');
      expect(ctx.server().received).toHaveLength(1);
      expect(other.received).toHaveLength(0);
    } finally {
      await other.close();
    }
  });
});

describe('identity variables', () => {
  const surveyCalls: Call[] = operations.filter((op) => op.name.startsWith('der.'));

  it.each(surveyCalls)('$name sends empty publicAddress and authHash without a wallet', async (op) => {
    await op.run(ctx.newClient());
    for (const { args } of ctx.server().received) {
      expect(args).toMatchObject({ publicAddress: '', authHash: '' });
    }
  });

  it.each(surveyCalls)('$name sends the wallet address and its signature over $field', async (op) => {
    await op.run(new GraphQLClient(() => wallet));
    const [own] = ctx.server().received;
    expect(own?.field).toBe(op.field);
    expect(own?.args.publicAddress).toBe(wallet.account);
    expect(await signerOf(op.field, wallet.account, own?.args.authHash)).toBe(wallet.account);
  });

  it('giftCardList sends the wallet address and the warehouse signature, under the caller\'s extra variables', async () => {
    const client = new GraphQLClient(() => wallet);
    await client.giftCard.giftCardList();
    await client.giftCard.giftCardList({ publicAddress: '0xother' });
    const [own, overridden] = ctx.server().received;
    expect(own?.args.publicAddress).toBe(wallet.account);
    expect(await signerOf('warehouse', wallet.account, own?.args.secretKey)).toBe(wallet.account);
    expect(overridden?.args).toEqual({ publicAddress: '0xother', secretKey: own?.args.secretKey });
  });

  it('giftCardList without a wallet sends an empty address and the fallback secret', async () => {
    await ctx.newClient().giftCard.giftCardList();
    expect(ctx.server().received[0]?.args).toEqual({ publicAddress: '', secretKey: deployment.giftCardFallbackSecret });
  });
});

describe('cache', () => {
  it('answers a second surveyResult with the same arguments from the cache', async () => {
    const client = ctx.newClient();
    const first = await client.der.surveyResult('ext-7', 'LUCID');
    const second = await client.der.surveyResult('ext-7', 'LUCID');
    expect(second).toEqual(first);
    expect(first?.externalId).toBe('ext-7');
    expect(ctx.server().postCount()).toBe(1);
    await client.der.surveyResult('ext-8', 'LUCID');
    expect(ctx.server().postCount()).toBe(2);
  });

  it('asks again while the server has no result yet, then keeps the result', async () => {
    const server = ctx.server();
    let ready = false;
    server.answer('pub_getSurveyResult', (args) => (ready ? fixtures.surveyResult(String(args.externalId)) : null));
    const client = ctx.newClient();
    expect(await client.der.surveyResult('ext-7', 'LUCID')).toBeNull();
    ready = true;
    expect(await client.der.surveyResult('ext-7', 'LUCID')).toMatchObject({ externalId: 'ext-7' });
    expect(await client.der.surveyResult('ext-7', 'LUCID')).toMatchObject({ externalId: 'ext-7' });
    expect(server.postCount()).toBe(2);
  });

  it('a network-only surveyResults refresh updates a watched anySurveyResult', async () => {
    const server = ctx.server();
    const client = new GraphQLClient(() => wallet);
    const variables = { publicAddress: wallet.account, authHash: KeyVault.authHash('pub_anySurveyResult', wallet) ?? '' };
    const seen: string[][] = [];
    const subscription = client.client
      .watchQuery({ query: anySurveyResultQuery, variables })
      .subscribe(({ data, dataState }) => {
        if (dataState === 'complete') seen.push(data.surveyResults.map((r) => r.externalId));
      });
    try {
      await eventually(() => seen.length === 1);
      expect(seen).toEqual([['ext-1']]);

      server.answer('pub_anySurveyResult', () => [fixtures.surveyResult('ext-1'), fixtures.surveyResult('ext-2')]);
      // A second watcher under the default policy is served from the cache, not the server.
      await client.client.query({ query: anySurveyResultQuery, variables });
      expect(server.postCount()).toBe(1);

      const list = await client.der.surveyResults();
      expect(list.map((r) => r.externalId)).toEqual(['ext-1', 'ext-2']);
      await eventually(() => seen.length === 2);
      expect(seen[1]).toEqual(['ext-1', 'ext-2']);
      expect(server.postCount()).toBe(2);
    } finally {
      subscription.unsubscribe();
    }
  });

  it('clear empties the cache and watched queries fetch again', async () => {
    const server = ctx.server();
    const client = ctx.newClient();
    const seen: number[] = [];
    const subscription = client.client
      .watchQuery({ query: giftCardTypesQuery, variables: {} })
      .subscribe(({ data, dataState }) => {
        if (dataState === 'complete') seen.push(data.giftCardTypes.length);
      });
    try {
      await eventually(() => seen.length === 1);
      await client.userStatus('0xabc');
      server.answer('pub_giftCardTypes', () => []);
      await client.clear();
      await eventually(() => seen.length === 2);
      expect(seen).toEqual([1, 0]);
      expect(client.client.cache.extract()).not.toHaveProperty(['ROOT_QUERY', 'pub_userStatus({"address":"0xabc"})']);
      expect(server.received.map((r) => r.field)).toEqual(['pub_giftCardTypes', 'pub_userStatus', 'pub_giftCardTypes']);
    } finally {
      subscription.unsubscribe();
    }
  });
});

describe('outdated version', () => {
  it('raises RVOutdatedVersion on HTTP 410 while each operation still reports its own failure', async () => {
    const client = ctx.newClient();
    ctx.server().failWithStatus(410);
    expect(RVOutdatedVersion()).toBe(false);

    expect(await client.der.surveyResults()).toEqual([]);
    expect(RVOutdatedVersion()).toBe(true);

    const failure = await client.giftCard.giftCardList().catch((e: unknown) => e);
    expect(ServerError.is(failure) && failure.statusCode).toBe(410);
    expect(await client.der.signEntryLink('https://provider.test/e', 'LUCID')).toBe('https://provider.test/e');
  });

  it('raises it also when the 410 carries a GraphQL body', async () => {
    ctx.server().failWithStatus(410, JSON.stringify({ errors: [{ message: 'app version outdated' }] }), 'application/graphql-response+json');
    await expect(ctx.newClient().userStatus('0xabc')).resolves.toBeNull();
    expect(RVOutdatedVersion()).toBe(true);
  });

  it.each([
    { kind: 'HTTP 500', fail: () => ctx.server().failWithStatus(500, 'boom') },
    { kind: 'HTTP 400', fail: () => ctx.server().failWithStatus(400, 'bad') },
    { kind: 'a GraphQL error', fail: () => ctx.server().answer('pub_userStatus', () => { throw new Error('nope'); }) },
  ])('leaves it down for $kind', async ({ fail }) => {
    fail();
    await expect(ctx.newClient().userStatus('0xabc')).resolves.toBeNull();
    expect(RVOutdatedVersion()).toBe(false);
  });

  it('lets screens observe the flag', async () => {
    const seen: boolean[] = [];
    RVOutdatedVersion.onNextChange((value) => seen.push(value));
    ctx.server().failWithStatus(410);
    await ctx.newClient().currency('USD');
    expect(seen).toEqual([true]);
  });
});
