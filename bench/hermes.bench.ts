// The phone engine: the app's own code on the Hermes CLI of the npm registry (hermes-engine-cli
// 0.12, bytecode compiled by its hermesc) beside Node, on the roads where a phone user waits.
// Run: npm run bench:hermes (this bench alone, its rows merged into bench/report.md), or with
// every bench through npm run bench. A mid-range phone's core is some 2–4× slower than this
// machine's; Hermes 0.12 is older than the Hermes of React Native 0.85.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { buildEngineBundle, runInEngine } from './support/hermesBundle';
import type { Engine, EngineBundle } from './support/hermesBundle';
import { RESULTS_ENV, median, recordMeasures } from './support/report';
import type { Measure } from './support/report';

const ROUNDS = 7;
const VAULT_SIZES = [100, 1_000, 10_000];
const GOALS = { walletJsMs: 30, firstSignatureMs: 40, firstFeedMs: 120, vaultOpenRatio: 3 } as const;

type Numbers = Record<string, number | null>;

async function once(engine: Engine, bundle: EngineBundle, call: string): Promise<Numbers> {
  const [text] = await runInEngine(engine, bundle, call);
  return JSON.parse(text ?? '{}') as Numbers;
}

/** Runs `call` in a fresh process per round; the median of each figure. */
async function fresh(engine: Engine, bundle: EngineBundle, call: string): Promise<Numbers> {
  const runs = (await runInEngine(engine, bundle, call, ROUNDS)).map((text) => JSON.parse(text) as Numbers);
  const keys = Object.keys(runs[0] ?? {});
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run[key] ?? NaN))]));
}

const n = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : NaN);
const label = { node: `Node ${process.version}`, hermes: 'Hermes 0.12 CLI' } as const;

async function measureEngine(engine: Engine, app: EngineBundle, intl: EngineBundle): Promise<Measure[]> {
  const on = label[engine];
  const wallet = await once(engine, app, `hermesBench.wallet(${ROUNDS})`);
  const road = await fresh(engine, app, 'hermesBench.firstSignature("startRoad")');
  const before = await fresh(engine, app, 'hermesBench.firstSignature("before")');
  const later = await once(engine, app, `hermesBench.laterCrypto(${ROUNDS})`);
  const feed = await fresh(engine, app, 'hermesBench.firstFeed()');
  const targeting = await fresh(engine, app, 'hermesBench.firstTargeting()');
  const formatting = await fresh(engine, intl, 'hermesIntl.firstFormat()');
  const vaults = [];
  for (const size of VAULT_SIZES) vaults.push(await once(engine, app, `hermesBench.vault(${size}, ${ROUNDS})`));

  const hermes = engine === 'hermes';
  const measures: Measure[] = [
    {
      measure: `wallet creation without its PBKDF2 (entropy, words, BIP-32, address), ${on}`,
      unit: 'ms',
      ours: n(wallet.withoutPbkdf2),
      ...(hermes ? { goal: { on: 'value' as const, atMost: GOALS.walletJsMs } } : {}),
    },
    { measure: `wallet creation, JavaScript PBKDF2 fallback (@scure/bip39), ${on}`, unit: 'ms', ours: n(wallet.js), anchor: { name: 'that PBKDF2 alone', value: n(wallet.pbkdf2Js) } },
    ...(wallet.native === null ? [] : [{ measure: `wallet creation, WebCrypto PBKDF2, ${on}`, unit: 'ms', ours: n(wallet.native) }]),
    {
      measure: `first signature after start, on the start road (warm-up after the first frame), ${on}`,
      unit: 'ms',
      ours: n(road.first),
      anchor: { name: 'first signature before any warm-up', value: n(before.first) },
      ...(hermes ? { goal: { on: 'value' as const, atMost: GOALS.firstSignatureMs } } : {}),
    },
    { measure: `signing warm-up, in idle time after the first frame, ${on}`, unit: 'ms', ours: n(road.warmUp) },
    { measure: `later authHash signature, ${on}`, unit: 'ms', ours: n(later.signature) },
    { measure: `a purchase's crypto (transfer data, signed transaction, hash), ${on}`, unit: 'ms', ours: n(later.purchase) },
    {
      measure: `first feed of 500 offers: cache write + read and targeting, ${on}`,
      unit: 'ms',
      ours: n(feed.total),
      anchor: { name: 'its cache write + read', value: n(feed.cache) },
      ...(hermes ? { goal: { on: 'value' as const, atMost: GOALS.firstFeedMs } } : {}),
    },
    // The first read indexes the answer; Hermes's clock counts whole milliseconds, so it reads 0 or 1 there.
    { measure: `an offer by id from the cached feed of 500 (cachedOffer), ${on}`, unit: 'ms', ours: n(feed.byId), anchor: { name: 'the first read, which indexes the answer', value: n(feed.byIdFirst) } },
    { measure: `targeting, 1,000 offers × 6 queries, first pass, ${on}`, unit: 'ms', ours: n(targeting.first), anchor: { name: 'a later pass', value: n(targeting.cached) } },
    { measure: `Android formatting library: load + install, ${on}`, unit: 'ms', ours: n(formatting.load) + n(formatting.install) },
    { measure: `Android formatting library: first number + date, ${on}`, unit: 'ms', ours: n(formatting.firstFormat) },
  ];
  for (const vault of vaults) {
    const at = n(vault.size).toLocaleString('en-US');
    const anchor = { name: 'whole-file JSON + AES-GCM', value: n(vault.baseline) };
    const goal = vault.size === 1_000 ? { goal: { on: 'ratio' as const, atMost: GOALS.vaultOpenRatio } } : {};
    measures.push(
      { measure: `vault open at ${at} records, snapshot alone (empty journal), ${on}`, unit: 'ms', ours: n(vault.snapshotOnly), anchor },
      { measure: `vault open at ${at} records, full journal (${vault.frames} frames), ${on}`, unit: 'ms', ours: n(vault.fullJournal), anchor, ...goal },
    );
  }
  return measures;
}

function print(measures: readonly Measure[]): void {
  for (const m of measures) {
    const anchor = m.anchor && Number.isFinite(m.anchor.value) ? `   (${m.anchor.name}: ${m.anchor.value.toFixed(1)} ${m.unit})` : '';
    const goal = m.goal ? `   goal ${m.goal.on === 'ratio' ? `≤ ${m.goal.atMost}×` : `≤ ${m.goal.atMost} ${m.unit}`}` : '';
    console.log(`${m.measure.padEnd(100)} ${m.ours.toFixed(1).padStart(8)} ${m.unit}${anchor}${goal}`);
  }
}

async function main(): Promise<void> {
  const standalone = process.argv.includes('--report') && !process.env[RESULTS_ENV];
  const resultsDir = standalone ? mkdtempSync(join(tmpdir(), 'hermes-bench-')) : null;
  if (resultsDir) process.env[RESULTS_ENV] = join(resultsDir, 'results.jsonl');
  const app = await buildEngineBundle('bench/hermes.entry.ts');
  const intl = await buildEngineBundle('bench/hermesIntl.entry.ts');
  try {
    const measures: Measure[] = [];
    for (const engine of ['node', 'hermes'] as const) measures.push(...(await measureEngine(engine, app, intl)));
    print(measures);
    recordMeasures('hermes', measures);
    if (resultsDir) {
      const merge = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'support', 'writeReport.ts'), '--merge', join(resultsDir, 'results.jsonl')], { stdio: 'inherit' });
      if (merge.status !== 0) process.exitCode = 1;
    }
  } finally {
    await Promise.all([app.dispose(), intl.dispose()]);
    if (resultsDir) rmSync(resultsDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
