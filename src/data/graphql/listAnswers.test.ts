import { remoteConfigTestServer } from '../../platform/remoteConfig/index.node';
import { AppDefaultConfig } from '../../shell/config/appDefaultConfig';
import { RemoteConfig } from '../../shell/config/remoteConfig';
import { GraphQLClient } from './graphQLClient';

// A server that answers a record where a list belongs: the list operations do not hand it on.
const realFetch = globalThis.fetch;

beforeAll(async () => {
  remoteConfigTestServer.reset();
  remoteConfigTestServer.publish('config', JSON.stringify({ ...AppDefaultConfig, graphql: { url: 'http://graphql.test/graphql' } }));
  await RemoteConfig.init();
  globalThis.fetch = async () => new Response(JSON.stringify({ data: { surveyResults: {}, giftCardList: {} } }), { headers: { 'content-type': 'application/json' } });
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

describe('a record instead of a list', () => {
  it('makes surveyResults yield its failure value, the empty list', async () => {
    await expect(new GraphQLClient().surveys.surveyResults()).resolves.toEqual([]);
  });

  it('makes giftCardList fail to its caller', async () => {
    await expect(new GraphQLClient().giftCards.giftCardList()).rejects.toThrow(TypeError);
  });
});
