import { Client } from '@urql/core';
import type { Exchange } from '@urql/core';
import { cacheExchange } from '@urql/exchange-graphcache';
import { filter, map, pipe } from 'wonka';
import { appCacheExchange, cacheOptions } from '../graphql/cacheOptions';
import { cachedOffer, dataExchangeRequestsQuery } from './offers';
import type { DataExchangeRequest } from './offers';

// cachedOffer over the app's cache (the feed held whole) and over a normalised cache of the same
// answers: the stand-in answers as the server does, __typename included.
const ADDRESS = '0x9858effd232b4033e47d90003d41ec34ecaeda94';

const offer = (id: string): DataExchangeRequest =>
  ({
    __typename: 'DataExchangeRequest',
    id,
    name: `Offer ${id}`,
    description: null,
    estimatedTime: 300,
    contract: { __typename: 'Contract', address: `0x${id}`, reward: { __typename: 'Reward', value: '1000', unit: 'ZLT' } },
    consumer: { __typename: 'Consumer', id: 'c1', companyName: 'Co', description: null },
    target: { __typename: 'Target', query: '{"country":"Germany"}' },
    quotas: [{ __typename: 'Quota', query: '{}', participantsNumber: 10 }],
    externalSurvey: null,
  }) as unknown as DataExchangeRequest;

function clientOf(cache: Exchange, offers: () => DataExchangeRequest[]): { client: Client; requests: () => number } {
  let requests = 0;
  const answering: Exchange = () => (operations) =>
    pipe(
      operations,
      filter((operation) => operation.kind === 'query'),
      map((operation) => {
        requests++;
        return { operation, data: { pub_dataExchangeRequests: offers() }, stale: false, hasNext: false };
      }),
    );
  return { client: new Client({ url: 'http://offers.test/graphql', exchanges: [cache, answering] }), requests: () => requests };
}

const withoutTypename = (value: unknown) => JSON.parse(JSON.stringify(value), (key, v: unknown) => (key === '__typename' ? undefined : v)) as unknown;

describe.each([
  ['the feed held whole (the app)', () => appCacheExchange()],
  ['the feed normalised', () => cacheExchange(cacheOptions)],
])('cachedOffer with %s', (_, cache) => {
  it('finds an offer of the held feed by id without a request, and nothing for another id or address', async () => {
    const { client, requests } = clientOf(cache(), () => [offer('a'), null as unknown as DataExchangeRequest, offer('b')]);
    expect(cachedOffer(client, ADDRESS, 'b')).toBeNull();
    await client.query(dataExchangeRequestsQuery, { publicAddress: ADDRESS }).toPromise();
    expect(requests()).toBe(1);
    expect(withoutTypename(cachedOffer(client, ADDRESS, 'b'))).toEqual(withoutTypename(offer('b')));
    expect(cachedOffer(client, ADDRESS, 'c')).toBeNull();
    expect(cachedOffer(client, '', 'b')).toBeNull();
    expect(requests()).toBe(1);
  });

  it('reads the later answer once the feed is fetched again', async () => {
    let offers = [offer('a'), offer('b')];
    const { client } = clientOf(cache(), () => offers);
    await client.query(dataExchangeRequestsQuery, { publicAddress: ADDRESS }).toPromise();
    offers = [{ ...offer('b'), name: 'Renamed' }, offer('c')];
    await client.query(dataExchangeRequestsQuery, { publicAddress: ADDRESS }, { requestPolicy: 'network-only' }).toPromise();
    expect(cachedOffer(client, ADDRESS, 'a')).toBeNull();
    expect(cachedOffer(client, ADDRESS, 'b')?.name).toBe('Renamed');
    expect(cachedOffer(client, ADDRESS, 'c')?.id).toBe('c');
  });
});
