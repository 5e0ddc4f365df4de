/**
 * A gift-card purchase from the call to the card's code (book, sign and send the transfer, wait
 * for the receipt, report the hash, fetch the code) on a local anvil against the reference server.
 * Run: npx tsx bench/purchase.bench.ts
 *
 * The app's side runs as an esbuild bundle with its Node adapters, in a child process.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { bundleNodeApp } from '../scripts/integration/nodeAppBundle.testing';
import { startChainStack } from '../server/testStack.testing';
import type { PurchaseBenchResult } from './purchase.entry';
import { recordMeasures } from './support/report';

const RUNS = 12;
const WARM_UP = 2;
const GOAL_MS = 300;
const root = resolve(__dirname, '..');

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'purchase-bench-'));
  const stack = await startChainStack();
  try {
    const bundle = join(dir, 'purchase.cjs');
    await bundleNodeApp(join(root, 'bench/purchase.entry.ts'), bundle);
    const args = [stack.server.graphqlUrl, stack.anvil.rpcUrl, stack.deployed.tokenAddress, RUNS, WARM_UP].map((a) => JSON.stringify(a)).join(',');
    const script = `require(${JSON.stringify(bundle)}).runPurchaseBench(${args}).then((r) => process.stdout.write(JSON.stringify(r)), (e) => { console.error(e); process.exit(1); })`;
    const { stdout } = await promisify(execFile)(process.execPath, ['-e', script], { maxBuffer: 1 << 20 });
    const r = JSON.parse(stdout) as PurchaseBenchResult;
    const verdict = r.medianMs <= GOAL_MS ? 'met' : 'MISSED';
    console.log(`gift-card purchase, call to code, local anvil + reference server, ${r.runs} runs after ${WARM_UP} warm-up`);
    recordMeasures('purchase', [{ measure: 'gift-card purchase on anvil, call to code (Node)', unit: 'ms', ours: r.medianMs, goal: { on: 'value', atMost: GOAL_MS } }]);
    console.log(`  median ${r.medianMs.toFixed(1)} ms, p90 ${r.p90Ms.toFixed(1)} ms   goal ≤ ${GOAL_MS} ms: ${verdict}`);
  } finally {
    await stack.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
