// Latency of the survey feed query on the reference server while abusive documents arrive beside it:
// a bounded loopback load (a fixed count of feed queries at a fixed rate per phase), first alone, then
// with an attacker sending one kind of abusive request for the whole phase: at a fixed rate, and once as
// a flood (back to back). The attacker runs in a worker thread, so its own work does not slow the server.
import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import { print } from 'graphql';
import type { RunningServer } from '../server/start';
import { startServerWithoutChain } from '../server/testStack.testing';
import { dataExchangeRequestsQuery } from '../src/data/resources/offers';
import { recordMeasures } from './support/report';

const FEED_COUNT = 300;
const FEED_PER_SECOND = 60;
const ATTACKERS_IN_FLIGHT = 2;
const ABUSE_PER_SECOND = 20;
const HEADERS = { 'content-type': 'application/json', appVersion: '4.0.7', appBuildNumber: '407' };

export type LatencyFigures = { count: number; p50: number; p99: number; max: number };

/** Nearest-rank percentiles of latencies in milliseconds. */
export function latencyFigures(latencies: readonly number[]): LatencyFigures {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)] ?? NaN;
  return { count: sorted.length, p50: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? NaN };
}

export type PhaseMeasures = { phase: string; feed: LatencyFigures; abusive: LatencyFigures | null };

function aliasBomb(count: number): string {
  const copies = Array.from({ length: count }, (_, i) => `a${i}:pub_anySurveyResult(publicAddress:$a,authHash:$h){id}`);
  return JSON.stringify({ query: `query($a:String!,$h:String!){${copies.join(' ')}}`, variables: { a: `0x${'1'.repeat(40)}`, h: '0x00' } });
}

const BOMB_15K = aliasBomb(15_000);
const ABUSE: readonly { phase: string; body: string; perSecond: number | null }[] = [
  { phase: `alias bomb, 15,000 aliases (0.8 MB), ${ABUSE_PER_SECOND}/s`, body: BOMB_15K, perSecond: ABUSE_PER_SECOND },
  { phase: `alias bomb, 3,000 aliases, ${ABUSE_PER_SECOND}/s`, body: aliasBomb(3_000), perSecond: ABUSE_PER_SECOND },
  { phase: `deep query, 20,000 levels, ${ABUSE_PER_SECOND}/s`, body: JSON.stringify({ query: `{ ${'a { '.repeat(20_000)}b${' }'.repeat(20_000)} }` }), perSecond: ABUSE_PER_SECOND },
  { phase: 'alias bomb, 15,000 aliases, flood (back to back)', body: BOMB_15K, perSecond: null },
];

async function timed(server: RunningServer, body: string, check: (status: number, answer: unknown) => void): Promise<number> {
  const started = performance.now();
  const response = await fetch(server.graphqlUrl, { method: 'POST', headers: HEADERS, body });
  check(response.status, await response.json());
  return performance.now() - started;
}

// Plain JavaScript for the worker: send the body every `intervalMs` (0: back to back), at most `inFlight` at
// a time, until told to stop; then report each request's time, or the first abusive request that was answered.
const ATTACKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, headers, body, inFlight, intervalMs } = workerData;
let running = true;
parentPort.once('message', () => { running = false; });
const times = [];
let failure = null;
let slot = performance.now();
async function attack() {
  while (running && failure === null) {
    const wait = slot - performance.now();
    slot = Math.max(slot, performance.now()) + intervalMs;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const started = performance.now();
    const response = await fetch(url, { method: 'POST', headers, body });
    const answer = await response.json();
    if (response.status === 200 && answer.data) failure = 'an abusive request was answered';
    times.push(performance.now() - started);
  }
}
Promise.all(Array.from({ length: inFlight }, attack)).then(() => parentPort.postMessage({ times, failure }));
`;

type Abuse = { body: string; perSecond: number | null };

async function phase(server: RunningServer, name: string, abuse: Abuse | null): Promise<PhaseMeasures> {
  const feedBody = JSON.stringify({ operationName: 'dataExchangeRequestsQuery', query: print(dataExchangeRequestsQuery), variables: { publicAddress: `0x${'1'.repeat(40)}` } });
  const feed: number[] = [];
  const attacker =
    abuse === null
      ? null
      : new Worker(ATTACKER, {
          eval: true,
          workerData: { url: server.graphqlUrl, headers: HEADERS, body: abuse.body, inFlight: ATTACKERS_IN_FLIGHT, intervalMs: abuse.perSecond ? 1000 / abuse.perSecond : 0 },
        });
  const start = performance.now();
  // Open loop: each feed query leaves at its slot whether or not the ones before have come back.
  await Promise.all(
    Array.from({ length: FEED_COUNT }, async (_, i) => {
      const wait = start + (i * 1000) / FEED_PER_SECOND - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      feed.push(await timed(server, feedBody, (status, answer) => {
        if (status !== 200 || (answer as { errors?: unknown }).errors) throw new Error(`feed query failed with ${status}`);
      }));
    }),
  );
  if (attacker === null) return { phase: name, feed: latencyFigures(feed), abusive: null };
  attacker.postMessage('stop');
  // once() rejects on the worker's 'error' event, so a failing attacker cannot leave this waiting.
  const [report] = (await once(attacker, 'message')) as [{ times: number[]; failure: string | null }];
  await attacker.terminate();
  if (report.failure) throw new Error(`${name}: ${report.failure}`);
  return { phase: name, feed: latencyFigures(feed), abusive: latencyFigures(report.times) };
}

/** The feed's latency alone and beside each kind of abusive request. */
export async function measureAbuseLoad(): Promise<PhaseMeasures[]> {
  const server = await startServerWithoutChain();
  try {
    await phase(server, 'warm-up', null);
    const measures = [await phase(server, 'no abuse', null)];
    for (const { phase: name, ...abuse } of ABUSE) measures.push(await phase(server, name, abuse));
    return measures;
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`reference server, feed query: ${FEED_COUNT} requests at ${FEED_PER_SECOND}/s per phase, at most ${ATTACKERS_IN_FLIGHT} abusive requests in flight beside them`);
  const phases = await measureAbuseLoad();
  const calm = phases[0]?.feed.p99;
  recordMeasures(
    'abuse',
    phases.map(({ phase, feed }, at) => ({
      measure: `feed query p99, ${phase}`,
      unit: 'ms',
      ours: feed.p99,
      ...(at > 0 && calm !== undefined ? { anchor: { name: 'feed p99 with no abuse', value: calm } } : {}),
    })),
  );
  for (const { phase: name, feed, abusive } of phases) {
    const refusals = abusive ? `; ${abusive.count} abusive refused, median ${ms(abusive.p50)}, p99 ${ms(abusive.p99)}` : '';
    console.log(`  ${name}: feed median ${ms(feed.p50)}, p99 ${ms(feed.p99)}, max ${ms(feed.max)}${refusals}`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
