// Bundled by apollo.bench.ts and run in a plain Node process, as the app ships bundled code.
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { Client } from '@urql/core';
import type { Exchange } from '@urql/core';
import { cacheExchange } from '@urql/exchange-graphcache';
import { Observable } from 'rxjs';
import { map, pipe } from 'wonka';
import { cacheOptions } from '../src/data/graphql/cacheOptions';
import { dataExchangeRequestsQuery } from '../src/data/resources/offers';
import { OFFERS, VARIABLES, answer } from './support/offerAnswer';

type Run = { write: number; read: number; warmRead: number };

/** Medians in milliseconds. */
export type ApolloBenchResult = {
  engine: string;
  offers: number;
  runs: number;
  /** Apollo's InMemoryCache alone. */
  writeRead: number;
  write: number;
  read: number;
  warmRead: number;
  /** A network-only query answered at once: the cache's write and the watchers' read, through each client. */
  graphcacheClient: number;
  apolloClient: number;
};

export { OFFERS };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

function run(): Run {
  const cache = new InMemoryCache();
  const t0 = performance.now();
  cache.writeQuery({ query: dataExchangeRequestsQuery, variables: VARIABLES, data: answer });
  const t1 = performance.now();
  const read = cache.readQuery({ query: dataExchangeRequestsQuery, variables: VARIABLES });
  const t2 = performance.now();
  cache.readQuery({ query: dataExchangeRequestsQuery, variables: VARIABLES });
  const t3 = performance.now();
  if (read?.pub_dataExchangeRequests.length !== OFFERS) throw new Error('offers missing after the read');
  return { write: t1 - t0, read: t2 - t1, warmRead: t3 - t2 };
}

type Answered = { data?: { pub_dataExchangeRequests: unknown[] } | null };

function checked(answer: Answered | undefined): void {
  if (answer?.data?.pub_dataExchangeRequests.length !== OFFERS) throw new Error('offers missing from the answer');
}

// The server's answer handed back at once, so only the clients' own work is timed.
const answering: Exchange = () => (operations) => pipe(operations, map((operation) => ({ operation, data: answer, stale: false, hasNext: false })));

async function graphcacheRun(): Promise<number> {
  const client = new Client({ url: 'http://bench.invalid/graphql', exchanges: [cacheExchange(cacheOptions), answering] });
  const t0 = performance.now();
  const result = await client.query(dataExchangeRequestsQuery, VARIABLES, { requestPolicy: 'network-only' }).toPromise();
  const t1 = performance.now();
  checked(result);
  return t1 - t0;
}

const answeringLink = new ApolloLink(() => new Observable((observer) => {
  observer.next({ data: answer });
  observer.complete();
}));

async function apolloRun(): Promise<number> {
  const client = new ApolloClient({ link: answeringLink, cache: new InMemoryCache() });
  const t0 = performance.now();
  const result = await client.query({ query: dataExchangeRequestsQuery, variables: VARIABLES, fetchPolicy: 'network-only' });
  const t1 = performance.now();
  checked(result);
  return t1 - t0;
}

async function timed(once: () => Promise<number>, runs: number, warmUp: number): Promise<number> {
  for (let i = 0; i < warmUp; i++) await once();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await once());
  return median(times);
}

export async function runApolloBench(runs: number, warmUp: number, engine: string): Promise<ApolloBenchResult> {
  for (let i = 0; i < warmUp; i++) run();
  const results = Array.from({ length: runs }, run);
  const pick = (of: (r: Run) => number) => median(results.map(of));
  // Interleaved halves, so a busy machine weighs on both clients alike.
  const half = runs >> 1;
  const graphcache = [await timed(graphcacheRun, half, warmUp), 0];
  const apollo = [await timed(apolloRun, half, warmUp), 0];
  graphcache[1] = await timed(graphcacheRun, half, 0);
  apollo[1] = await timed(apolloRun, half, 0);
  return {
    graphcacheClient: median(graphcache),
    apolloClient: median(apollo),
    engine,
    offers: OFFERS,
    runs,
    writeRead: pick((r) => r.write + r.read),
    write: pick((r) => r.write),
    read: pick((r) => r.read),
    warmRead: pick((r) => r.warmRead),
  };
}
