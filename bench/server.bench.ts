// Requests per second of the reference server for the survey feed query, under a bounded
// loopback load (a fixed number of requests in flight), on the embedded database and on
// PostgreSQL, beside a bare graphql-yoga server answering a hello query on the same machine under
// the same load. The hello server is measured between the two, so a machine that slows down
// during the run shows in neither ratio alone.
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
import { dataExchangeRequestsQuery } from '../src/data/graphql/documents/offers';
import { recordMeasures } from './support/report';
import type { Measure } from './support/report';
import { startThrowawayPostgres } from './support/throwawayPostgres';

const IN_FLIGHT = 16;
const WARM_UP_MS = 1000;
const MEASURE_MS = 5000;
const FEED_OF_HELLO_GOAL = 0.5;
const ONLY = process.env.BENCH_SERVER_ONLY;

type Load = { perSecond: number; medianMs: number; p99Ms: number };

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

/** `IN_FLIGHT` callers back to back for a warm-up, then for the measured span. */
async function load(request: () => Promise<void>): Promise<Load> {
  const during = async (ms: number) => {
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
    return latencies.sort((a, b) => a - b);
  };
  await during(WARM_UP_MS);
  const latencies = await during(MEASURE_MS);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return { perSecond: latencies.length / (MEASURE_MS / 1000), medianMs: at(0.5), p99Ms: at(0.99) };
}

const FEED_BODY = JSON.stringify({
  operationName: 'dataExchangeRequestsQuery',
  query: print(dataExchangeRequestsQuery),
  variables: { publicAddress: '0x' + '1'.repeat(40) },
});
const FEED_HEADERS = { 'content-type': 'application/json', appVersion: '4.0.7', appBuildNumber: '407' };

/** The feed's load on one server; the number of offers each answer carried. */
async function feedLoad(rpcUrl: string, deployed: DeployedToken, settings: Partial<ServerSettings>): Promise<Load & { offers: number }> {
  const server = await startServer({ rpcUrl, tokenAddress: deployed.tokenAddress, treasury: deployed.treasury, giftCardPayees: deployed.giftCardPayees, settings: { development: true, ...settings } });
  let offers = 0;
  try {
    const figures = await load(async () => {
      const response = await fetch(server.graphqlUrl, { method: 'POST', headers: FEED_HEADERS, body: FEED_BODY });
      const answer = (await response.json()) as { data?: { pub_dataExchangeRequests?: unknown[] }; errors?: unknown };
      if (!response.ok || answer.errors) throw new Error(`feed query failed: ${response.status}`);
      offers = answer.data?.pub_dataExchangeRequests?.length ?? 0;
    });
    return { ...figures, offers };
  } finally {
    await server.stop();
  }
}

async function helloLoad(): Promise<Load> {
  const hello = await startHelloServer();
  const body = JSON.stringify({ query: '{ hello }' });
  try {
    return await load(async () => {
      const response = await fetch(hello.url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      await response.json();
      if (!response.ok) throw new Error(`hello query failed: ${response.status}`);
    });
  } finally {
    await hello.stop();
  }
}

const describe = (label: string, figures: Load) =>
  console.log(`  ${label.padEnd(34)} ${figures.perSecond.toFixed(0).padStart(6)} requests/s, latency median ${figures.medianMs.toFixed(1)} ms, p99 ${figures.p99Ms.toFixed(1)} ms`);

function feedMeasure(database: string, feed: Load & { offers: number }, hello: Load): Measure {
  return {
    measure: `feed query (${feed.offers} offers), ${database}, ${IN_FLIGHT} in flight`,
    unit: 'req/s',
    ours: feed.perSecond,
    anchor: { name: 'bare graphql-yoga hello query', value: hello.perSecond },
    goal: { on: 'ratio', atLeast: FEED_OF_HELLO_GOAL },
  };
}

async function main(): Promise<void> {
  const anvil = await startAnvil({ port: 0 });
  const postgres = ONLY === 'pglite' ? null : await startThrowawayPostgres();
  const measures: Measure[] = [];
  try {
    const deployed = await deployZltToken({ rpcUrl: anvil.rpcUrl });
    console.log(`reference server, feed query, ${IN_FLIGHT} requests in flight for ${MEASURE_MS / 1000} s after ${WARM_UP_MS / 1000} s warm-up`);
    const embedded = ONLY === 'postgres' ? undefined : await feedLoad(anvil.rpcUrl, deployed, {});
    if (embedded) describe(`feed (${embedded.offers} offers), PGlite`, embedded);
    const hello = await helloLoad();
    describe('bare graphql-yoga hello query', hello);
    if (embedded) measures.push(feedMeasure('PGlite', embedded, hello));
    if (postgres) {
      const onPostgres = await feedLoad(anvil.rpcUrl, deployed, { databaseUrl: postgres.databaseUrl, cardCodeKey: randomBytes(32).toString('hex') });
      describe(`feed (${onPostgres.offers} offers), PostgreSQL`, onPostgres);
      measures.push(feedMeasure('PostgreSQL', onPostgres, hello));
    } else if (ONLY !== 'pglite') {
      console.log('  PostgreSQL is not installed: the feed on it is not measured');
    }
    for (const m of measures) console.log(`  ${m.measure}: ${(m.ours / m.anchor!.value).toFixed(2)}× the hello query (goal ≥ ${FEED_OF_HELLO_GOAL}×)`);
    recordMeasures('server', measures);
  } finally {
    await postgres?.stop();
    await anvil.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
