// Requests per second of the reference server for the survey feed query, under a bounded
// loopback load (a fixed number of requests in flight), against the embedded database.
import { print } from 'graphql';
import { startAnvil } from '../chain/anvil';
import { deployZltToken } from '../chain/deploy';
import { startServer } from '../server/start';
import { dataExchangeRequestsQuery } from '../src/data/graphql/documents/offers';

const IN_FLIGHT = 16;
const WARM_UP_MS = 1000;
const MEASURE_MS = 5000;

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

  async function load(ms: number): Promise<number[]> {
    const until = performance.now() + ms;
    const latencies: number[] = [];
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (performance.now() < until) latencies.push(await once());
      }),
    );
    return latencies;
  }

  try {
    await load(WARM_UP_MS);
    const latencies = (await load(MEASURE_MS)).sort((a, b) => a - b);
    const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
    console.log(`reference server, feed query (${offers} offers per answer), ${IN_FLIGHT} requests in flight for ${MEASURE_MS / 1000} s`);
    console.log(`  ${(latencies.length / (MEASURE_MS / 1000)).toFixed(0)} requests/s, latency median ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms`);
  } finally {
    await server.stop();
    await anvil.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
