/**
 * The normalised cache with the survey feed's document: a network-only query of 500 offers
 * answered at once, on a fresh client each run (what the feed costs when its answer arrives),
 * through the app's urql client with graphcache beside Apollo Client with its InMemoryCache;
 * and Apollo's cache alone (write, then read back).
 * Run: npx tsx bench/apollo.bench.ts
 *
 * The measured code is an esbuild bundle of apollo.entry.ts run by plain Node: under tsx's
 * per-file transform the same code runs about a third slower than what the app ships.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';
import type { ApolloBenchResult } from './apollo.entry';
import { recordMeasures } from './support/report';

const RUNS = 60;
const WARM_UP = 15;
const WRITE_READ_GOAL_MS = 60;

const root = resolve(__dirname, '..');

async function runInNode(dir: string): Promise<ApolloBenchResult> {
  const bundle = join(dir, 'apollo.cjs');
  await build({
    entryPoints: [join(root, 'bench/apollo.entry.ts')],
    outfile: bundle,
    bundle: true,
    minify: true,
    platform: 'node',
    format: 'cjs',
    logLevel: 'warning',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  });
  const script = `require(${JSON.stringify(bundle)}).runApolloBench(${RUNS}, ${WARM_UP}, 'Node ' + process.version).then((r) => process.stdout.write(JSON.stringify(r)))`;
  const { stdout } = await promisify(execFile)(process.execPath, ['-e', script], { maxBuffer: 1 << 20 });
  return JSON.parse(stdout) as ApolloBenchResult;
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'apollo-bench-'));
  try {
    const r = await runInNode(dir);
    const ms = (value: number) => `${value.toFixed(2).padStart(8)} ms`;
    console.log(`Feed document, ${r.offers} offers, network-only query answered at once, medians (${r.engine})`);
    console.log(`  urql + graphcache ${ms(r.graphcacheClient)}`);
    console.log(`  Apollo Client     ${ms(r.apolloClient)}`);
    console.log(`Apollo InMemoryCache, feed document, ${r.offers} offers, medians of ${r.runs} runs after ${WARM_UP} warm-up runs (${r.engine})`);
    console.log(`  write + read  ${ms(r.writeRead)}`);
    console.log(`  write         ${ms(r.write)}`);
    console.log(`  first read    ${ms(r.read)}`);
    console.log(`  repeated read ${ms(r.warmRead)}  (served from the result cache)`);
    recordMeasures('apollo', [
      {
        measure: `cache write + read, ${r.offers} offers (graphcache client)`,
        unit: 'ms',
        ours: r.graphcacheClient,
        anchor: { name: 'Apollo Client', value: r.apolloClient },
        goal: { on: 'value', atMost: WRITE_READ_GOAL_MS },
      },
      { measure: `Apollo InMemoryCache write + read, ${r.offers} offers`, unit: 'ms', ours: r.writeRead },
      { measure: `Apollo InMemoryCache first read, ${r.offers} offers`, unit: 'ms', ours: r.read },
    ]);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
