// Requests per second of the reference server for the survey feed query, under a bounded
// loopback load (a fixed number of requests in flight), on the embedded database and on
// PostgreSQL, beside a bare graphql-yoga server answering a hello query on the same machine under
// the same load. The feed and the hello query take turns second by second, so a machine that is
// busier at one moment than at another weighs on both sides of each ratio alike.
// Run: npx tsx bench/server.bench.ts  (BENCH_SERVER_ONLY=pglite|postgres for one of them)
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { print } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';
import { startAnvil } from '../chain/anvil';
import { deployZltToken } from '../chain/deploy';
import type { DeployedToken } from '../chain/deploy';
import { startServer } from '../server/start';
import type { ServerSettings } from '../server/settings';
import { dataExchangeRequestsQuery } from '../src/data/resources/offers';
import { recordMeasures } from './support/report';
import type { Measure } from './support/report';
import { startThrowawayPostgres } from './support/throwawayPostgres';

const IN_FLIGHT = 16;
const WARM_UP_MS = 1000;
/** Turns of one second each side; the measured time is this many seconds per side. */
const TURNS = 5;
const TURN_MS = 1000;
const FEED_OF_HELLO_GOAL = 0.5;
const ONLY = process.env.BENCH_SERVER_ONLY;

type Load = { perSecond: number; medianMs: number; p99Ms: number };
type Request = () => Promise<void>;

/** The anchor: graphql-yoga with one field and nothing behind it. */
async function startHelloServer(): Promise<{ url: string; stop(): Promise<void> }> {
  const yoga = createYoga({ schema: createSchema({ typeDefs: 'type Query { hello: String }', resolvers: { Query: { hello: () => 'world' } } }), logging: false });
  const server = createServer(yoga);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql`,
    stop: () => new Promise<void>((done) => { server.closeAllConnections(); server.close(() => done()); }),
  };
}

/** Latencies of `IN_FLIGHT` callers back to back for `ms`. */
async function during(request: Request, ms: number): Promise<number[]> {
  const until = performance.now() + ms;
  const latencies: number[] = [];
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (performance.now() < until) {
        const started = performance.now();
        await request();
        latencies.push(performance.now() - started);
      }
    }),
  );
  return latencies;
}

function figures(latencies: number[], ms: number): Load {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { perSecond: sorted.length / (ms / 1000), medianMs: at(0.5), p99Ms: at(0.99) };
}

/** Both loads warmed up, then taking turns; the figures of each over all its turns. */
async function inTurns(feed: Request, hello: Request): Promise<{ feed: Load; hello: Load }> {
  await during(feed, WARM_UP_MS);
  await during(hello, WARM_UP_MS);
  const feedMs: number[] = [];
  const helloMs: number[] = [];
  for (let turn = 0; turn < TURNS; turn += 1) {
    feedMs.push(...(await during(feed, TURN_MS)));
    helloMs.push(...(await during(hello, TURN_MS)));
  }
  return { feed: figures(feedMs, TURNS * TURN_MS), hello: figures(helloMs, TURNS * TURN_MS) };
}

const FEED_BODY = JSON.stringify({
  operationName: 'dataExchangeRequestsQuery',
  query: print(dataExchangeRequestsQuery),
  variables: { publicAddress: '0x' + '1'.repeat(40) },
});
const FEED_HEADERS = { 'content-type': 'application/json', appVersion: '4.0.7', appBuildNumber: '407' };

/** The feed on one server beside the hello query; the number of offers each answer carried. */
async function feedBesideHello(rpcUrl: string, deployed: DeployedToken, settings: Partial<ServerSettings>, hello: Request): Promise<{ feed: Load; hello: Load; offers: number }> {
  const server = await startServer({ rpcUrl, tokenAddress: deployed.tokenAddress, treasury: deployed.treasury, giftCardPayees: deployed.giftCardPayees, settings: { development: true, ...settings } });
  let offers = 0;
  try {
    const loads = await inTurns(async () => {
      const response = await fetch(server.graphqlUrl, { method: 'POST', headers: FEED_HEADERS, body: FEED_BODY });
      const answer = (await response.json()) as { data?: { pub_dataExchangeRequests?: unknown[] }; errors?: unknown };
      if (!response.ok || answer.errors) throw new Error(`feed query failed: ${response.status}`);
      offers = answer.data?.pub_dataExchangeRequests?.length ?? 0;
    }, hello);
    return { ...loads, offers };
  } finally {
    await server.stop();
  }
}

const describe = (label: string, figures: Load) =>
  console.log(`  ${label.padEnd(34)} ${figures.perSecond.toFixed(0).padStart(6)} requests/s, latency median ${figures.medianMs.toFixed(1)} ms, p99 ${figures.p99Ms.toFixed(1)} ms`);

function feedMeasure(database: string, loads: { feed: Load; hello: Load; offers: number }): Measure {
  return {
    measure: `feed query (${loads.offers} offers), ${database}, ${IN_FLIGHT} in flight`,
    unit: 'req/s',
    ours: loads.feed.perSecond,
    anchor: { name: 'bare graphql-yoga hello query', value: loads.hello.perSecond },
    goal: { on: 'ratio', atLeast: FEED_OF_HELLO_GOAL },
  };
}

async function main(): Promise<void> {
  const anvil = await startAnvil({ port: 0 });
  const postgres = ONLY === 'pglite' ? null : await startThrowawayPostgres();
  const helloServer = await startHelloServer();
  const helloBody = JSON.stringify({ query: '{ hello }' });
  const hello = async () => {
    const response = await fetch(helloServer.url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: helloBody });
    await response.json();
    if (!response.ok) throw new Error(`hello query failed: ${response.status}`);
  };
  const measures: Measure[] = [];
  try {
    const deployed = await deployZltToken({ rpcUrl: anvil.rpcUrl });
    console.log(`reference server, feed query, ${IN_FLIGHT} requests in flight, ${TURNS} turns of ${TURN_MS / 1000} s with the hello query after ${WARM_UP_MS / 1000} s warm-up each`);
    const setups: [string, Partial<ServerSettings>][] = [];
    if (ONLY !== 'postgres') setups.push(['PGlite', {}]);
    if (postgres) setups.push(['PostgreSQL', { databaseUrl: postgres.databaseUrl, cardCodeKey: randomBytes(32).toString('hex') }]);
    else if (ONLY !== 'pglite') console.log('  PostgreSQL is not installed: the feed on it is not measured');
    for (const [database, settings] of setups) {
      const loads = await feedBesideHello(anvil.rpcUrl, deployed, settings, hello);
      describe(`feed (${loads.offers} offers), ${database}`, loads.feed);
      describe('  beside it, bare graphql-yoga hello', loads.hello);
      const measure = feedMeasure(database, loads);
      console.log(`  ${(measure.ours / measure.anchor!.value).toFixed(2)}× the hello query (goal ≥ ${FEED_OF_HELLO_GOAL}×)`);
      measures.push(measure);
    }
    recordMeasures('server', measures);
  } finally {
    await helloServer.stop();
    await postgres?.stop();
    await anvil.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
