// Targeting: 1,000 offers × (target + 5 quotas) against one profile index, beside the same
// queries run on mingo directly (each compiled once, and compiled on every call).
// Run: npx tsx bench/targeting.bench.ts
//
// The code runs as an esbuild bundle in a child Node process, as the app ships bundled code;
// mingo's modules through tsx's per-file transform would measure the loader, not the matcher.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';
import { recordMeasures } from './support/report';
import type { Figures, TargetingBenchResult } from './targeting.entry';

const RUNS = 200;
const WARM_UP = 30;
/**
 * The first two are factors and the third is in milliseconds. The first is an upper bound on ours
 * / compiled once, the second a lower bound on compiled every call / ours.
 */
const GOALS = { withinOfCompiledOnce: 1.1, fasterThanEveryCall: 15, catastrophicMs: 5 } as const;

const root = resolve(__dirname, '..');
/**
 * Expands to .node.ts, .node.tsx, .node.js, .node.mjs, then the same four without .node, then
 * .json. esbuild tries them in order, so a Node variant of a module wins over the general one
 * beside it.
 */
const exts = ['.node', ''].flatMap((p) => ['.ts', '.tsx', '.js', '.mjs'].map((e) => `${p}${e}`)).concat('.json');

async function runInNode(dir: string): Promise<TargetingBenchResult> {
  const bundle = join(dir, 'targeting.cjs');
  // The defines are substituted at build time, which lets minification drop development branches
  // instead of timing them.
  await build({
    entryPoints: [join(root, 'bench/targeting.entry.ts')],
    outfile: bundle,
    bundle: true,
    minify: true,
    logLevel: 'warning',
    platform: 'node',
    format: 'cjs',
    resolveExtensions: exts,
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  });
  // JSON.stringify quotes the path as a JavaScript literal, so backslashes or quotes in it
  // survive. The function is named inside a string, so renaming it in the entry file fails at run
  // time and not in the type check.
  const script = `process.stdout.write(JSON.stringify(require(${JSON.stringify(bundle)}).runTargetingBench(${RUNS}, ${WARM_UP})))`;
  // The child's whole stdout is parsed as one JSON value, so the bundled code must not print
  // anything else there. execFile rejects on a non-zero exit or on more than 1 MiB of output.
  const { stdout } = await promisify(execFile)(process.execPath, ['-e', script], { maxBuffer: 1 << 20 });
  return JSON.parse(stdout) as TargetingBenchResult;
}

const ms = (value: number) => value.toFixed(2).padStart(8);
const verdict = (met: boolean) => (met ? 'MET' : 'MISSED');

function print(result: TargetingBenchResult): void {
  console.log(`\nTargeting of ${result.offers} offers × (target + 5 quotas), one index, ${result.engine}`);
  console.log(`median and p90 of ${RUNS} runs after ${WARM_UP} warm-up runs (ms; fewer runs where it is slow)\n`);
  result.scenarios.forEach((scenario, position) => {
    console.log(`${scenario.name} (${scenario.distinctTexts} distinct query texts)`);
    const lines: [string, Figures][] = [
      ['ours: derMatchesTarget + derMatchesQuotas', scenario.ours],
      ['mingo directly, each query compiled once', scenario.mingoOnce],
      ['mingo directly, compiled on every call', scenario.mingoEveryCall],
    ];
    for (const [name, figures] of lines) {
      console.log(`  ${name.padEnd(44)} ${ms(figures.median)} ${ms(figures.p90)}`);
    }
    // The two quotients run in opposite directions: lower is better here, higher is better for
    // speedUp. With medians of 2 ms for ours, 2 ms compiled once and 40 ms compiled on every call,
    // they are 1.00× and 20.0×, and both goals are met.
    const ofOnce = scenario.ours.median / scenario.mingoOnce.median;
    const speedUp = scenario.mingoEveryCall.median / scenario.ours.median;
    // The goals go by position, so the scenario from shared templates has to stay first in the
    // result.
    if (position === 0) {
      console.log(`  goal: ≤ ${GOALS.withinOfCompiledOnce}× compiled once → ${ofOnce.toFixed(2)}× ${verdict(ofOnce <= GOALS.withinOfCompiledOnce)}`);
      console.log(`  goal: ≥ ${GOALS.fasterThanEveryCall}× faster than compiled on every call → ${speedUp.toFixed(1)}× ${verdict(speedUp >= GOALS.fasterThanEveryCall)}\n`);
    } else {
      // More distinct texts than the compiled-query cache holds: shown for the record, no goal.
      console.log(`  ${ofOnce.toFixed(2)}× compiled once, ${speedUp.toFixed(1)}× faster than compiled on every call (no goal)\n`);
    }
  });
  const { median, p90 } = result.catastrophic;
  console.log(`derMatchesTarget with ^(a+)+$ against thirty "a" and a "!", compiled each run (ms): ${ms(median)} ${ms(p90)}`);
  // Judged on the 90th percentile, which is stricter than the median: a slow tenth of the runs is
  // enough to miss it. This figure is printed but not recorded for the report.
  console.log(`  goal: ≤ ${GOALS.catastrophicMs} ms → ${verdict(p90 <= GOALS.catastrophicMs)}\n`);
  console.log('$regex matching, ours beside re2js, each compiled once (median ms, ratio)');
  for (const { name, ours, re2js } of result.regex) {
    console.log(`  ${name.padEnd(44)} ${ms(ours.median)} ${ms(re2js.median)} ${(ours.median / re2js.median).toFixed(2).padStart(6)}×`);
  }
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'targeting-bench-'));
  try {
    const result = await runInNode(dir);
    print(result);
    // Hides the outer main() inside this block. It is undefined when there are no scenarios, and
    // then nothing is recorded.
    const [main] = result.scenarios;
    if (main) {
      const measure = `${result.offers} offers × (target + 5 quotas), ${main.name}`;
      // One measure is recorded against two anchors. The report's ratio is ours / anchor, so "at
      // least 15× faster" has to be turned over into "at most 1/15", about 0.067: 2 ms against 40
      // ms gives 0.05 and meets it. The regex rows carry no goal, so they get no verdict.
      recordMeasures('targeting', [
        { measure, unit: 'ms', ours: main.ours.median, anchor: { name: 'mingo, each query compiled once', value: main.mingoOnce.median }, goal: { on: 'ratio', atMost: GOALS.withinOfCompiledOnce } },
        { measure, unit: 'ms', ours: main.ours.median, anchor: { name: 'mingo, compiled on every call', value: main.mingoEveryCall.median }, goal: { on: 'ratio', atMost: 1 / GOALS.fasterThanEveryCall } },
        ...result.regex.map(({ name, ours, re2js }) => ({ measure: `$regex: ${name}`, unit: 'ms', ours: ours.median, anchor: { name: 're2js', value: re2js.median } })),
      ]);
    }
  } finally {
    // Runs after a failed build or child process too, so no bundle is left in the temporary
    // folder.
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
