// Requests per second of the reference server for the survey feed query, under a bounded
// loopback load (a fixed number of requests in flight), against the embedded database, beside a
// bare graphql-yoga server answering a hello query on the same machine under the same load.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { print } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';
import { startAnvil } from '../chain/anvil';
import { deployZltToken } from '../chain/deploy';
import { startServer } from '../server/start';
import { dataExchangeRequestsQuery } from '../src/data/graphql/documents/offers';
import { recordMeasures } from './support/report';

const IN_FLIGHT = 16;
const WARM_UP_MS = 1000;
const MEASURE_MS = 5000;
const FEED_OF_HELLO_GOAL = 0.5;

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

async function main(): Promise<void> {
  const anvil = await startAnvil({ port: 0 });
  const deployed = await deployZltToken({ rpcUrl: anvil.rpcUrl });
  const server = await startServer({
    rpcUrl: anvil.rpcUrl,
    tokenAddress: deployed.tokenAddress,
    treasury: deployed.treasury,
    giftCardPayees: deployed.giftCardPayees,
    settings: { development: true },
  });
  const body = JSON.stringify({
    operationName: 'dataExchangeRequestsQuery',
    query: print(dataExchangeRequestsQuery),
    variables: { publicAddress: '0x' + '1'.repeat(40) },
  });
  const headers = { 'content-type': 'application/json', appVersion: '4.0.7', appBuildNumber: '407' };
  let offers = 0;

  async function once(): Promise<number> {
    const started = performance.now();
    const response = await fetch(server.graphqlUrl, { method: 'POST', headers, body });
    const answer = (await response.json()) as { data?: { pub_dataExchangeRequests?: unknown[] }; errors?: unknown };
    if (!response.ok || answer.errors) throw new Error(`feed query failed: ${response.status}`);
    offers = answer.data?.pub_dataExchangeRequests?.length ?? 0;
    return performance.now() - started;
  }

  async function load(ms: number, request: () => Promise<number> = once): Promise<number[]> {
    const until = performance.now() + ms;
    const latencies: number[] = [];
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (performance.now() < until) latencies.push(await request());
      }),
    );
    return latencies;
  }

  const hello = await startHelloServer();
  const helloBody = JSON.stringify({ query: '{ hello }' });
  async function helloOnce(): Promise<number> {
    const started = performance.now();
    const response = await fetch(hello.url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: helloBody });
    await response.json();
    if (!response.ok) throw new Error(`hello query failed: ${response.status}`);
    return performance.now() - started;
  }

  try {
    await load(WARM_UP_MS);
    const latencies = (await load(MEASURE_MS)).sort((a, b) => a - b);
    const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
    console.log(`reference server, feed query (${offers} offers per answer), ${IN_FLIGHT} requests in flight for ${MEASURE_MS / 1000} s`);
    const perSecond = latencies.length / (MEASURE_MS / 1000);
    console.log(`  ${perSecond.toFixed(0)} requests/s, latency median ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms`);
    await load(WARM_UP_MS, helloOnce);
    const helloPerSecond = (await load(MEASURE_MS, helloOnce)).length / (MEASURE_MS / 1000);
    console.log(`  bare graphql-yoga hello query: ${helloPerSecond.toFixed(0)} requests/s`);
    recordMeasures('server', [
      {
        measure: `feed query (${offers} offers), PGlite, ${IN_FLIGHT} in flight`,
        unit: 'req/s',
        ours: perSecond,
        anchor: { name: 'bare graphql-yoga hello query', value: helloPerSecond },
        goal: { on: 'ratio', atLeast: FEED_OF_HELLO_GOAL },
      },
    ]);
  } finally {
    await hello.stop();
    await server.stop();
    await anvil.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
