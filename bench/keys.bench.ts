// Wallet creation: our generatePrivateKey beside ethers' Wallet.createRandom() and the bare
// native PBKDF2 of the seed, in Node and in headless Chromium. Run: npx tsx bench/keys.bench.ts
//
// Both engines run esbuild bundles of keys.entry.ts, as the app ships bundled code; running
// the ES modules of @noble through tsx's per-file CommonJS transform is many times slower.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';
import type { BuildOptions } from 'esbuild';
import { launchChromium } from '../scripts/lib/chromium';
import type { Figures, KeyBenchResult } from './keys.entry';
import { recordMeasures } from './support/report';

/**
 * Bundles one entry module twice with esbuild, runs one bundle in a child Node process and the
 * other in a page served from loopback, then prints and records both results. Both runners write
 * into the temporary directory that main creates and return the same result shape, so the table
 * and the report treat the engines alike. They run one after the other, so neither measurement
 * competes with the other for the processor.
 */
const RUNS = 40;
const WARM_UP = 10;
/**
 * Upper limits for our median divided by ethers' median in the same engine. With 8 ms against 10
 * ms the ratio is 0.80, which meets the Node goal but misses the Chromium one.
 */
const GOALS = { node: 0.9, chromium: 0.5 } as const;

const root = resolve(__dirname, '..');
/**
 * Platform endings come first because esbuild takes the first one that exists: exts('.web') starts
 * with .web.ts, .web.tsx, .web.js and .web.mjs, then the plain four, then .json.
 */
const exts = (platform: string) => [platform, ''].flatMap((p) => ['.ts', '.tsx', '.js', '.mjs'].map((e) => `${p}${e}`)).concat('.json');

/**
 * The formats decide how the callers reach runKeyBench: CommonJS lets the child process require
 * it, while the IIFE puts the exports on a global named keysBench, which the page script reads.
 * Changing either means changing the matching runner.
 */
function bundleOptions(target: 'node' | 'browser', outfile: string): BuildOptions {
  return {
    entryPoints: [join(root, 'bench/keys.entry.ts')],
    outfile,
    bundle: true,
    minify: true,
    logLevel: 'warning',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    ...(target === 'node'
      ? { platform: 'node', format: 'cjs', resolveExtensions: exts('.node') }
      : {
          platform: 'browser',
          format: 'iife',
          globalName: 'keysBench',
          resolveExtensions: exts('.web'),
          alias: { 'expo-constants': join(root, 'bench/keys.expoConstantsStub.ts') },
        }),
  };
}

async function runInNode(dir: string): Promise<KeyBenchResult> {
  const bundle = join(dir, 'node.cjs');
  await build(bundleOptions('node', bundle));
  // JSON.stringify quotes the path, so backslashes and spaces survive inside the script. The child
  // reports through stdout, which must hold nothing but the JSON; a rejection goes to stderr with
  // exit code 1, which makes execFile reject here.
  const script = `require(${JSON.stringify(bundle)}).runKeyBench(${RUNS}, ${WARM_UP}, 'Node ' + process.version)
    .then((r) => process.stdout.write(JSON.stringify(r)), (e) => { console.error(e); process.exit(1); });`;
  const { stdout } = await promisify(execFile)(process.execPath, ['-e', script], { maxBuffer: 1 << 20 });
  return JSON.parse(stdout) as KeyBenchResult;
}

async function runInChromium(dir: string): Promise<KeyBenchResult> {
  const bundle = join(dir, 'web.js');
  await build(bundleOptions('browser', bundle));
  const script = await readFile(bundle);
  const server = createServer((req, res) => {
    if (req.url === '/bench.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else {
      // The script tag is a blocking one, so keysBench is defined by the load event that page.goto
      // waits for.
      res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>keys</title><script src="/bench.js"></script>');
    }
  });
  // Port 0 lets the system pick a free port, so the real number can be read from server.address()
  // only after listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // 127.0.0.1 counts as a secure context, so WebCrypto is there as on an https site.
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    const result = await page.evaluate(
      ([runs, warmUp]) => {
        // This function runs in the page and sees nothing of the Node scope, so the run counts
        // arrive as an argument and the result must be serialisable.
        const bench = (globalThis as unknown as { keysBench: { runKeyBench(r: number, w: number, e: string): Promise<unknown> } }).keysBench;
        return bench.runKeyBench(runs, warmUp, `Chromium ${navigator.userAgent.match(/Chrome\/([\d.]+)/)?.[1] ?? '?'}`);
      },
      [RUNS, WARM_UP] as const,
    );
    if (errors.length > 0) throw new Error(`bench page failed: ${errors.join('; ')}`);
    return result as KeyBenchResult;
  } finally {
    // The browser goes first: server.close calls back only once open connections have ended, and
    // the page may still hold one.
    await browser.close();
    await new Promise<void>((done) => server.close(() => done()));
  }
}

const ms = (value: number) => value.toFixed(2).padStart(8);
const ratio = (a: Figures, b: Figures) => a.median / b.median;

function printTable(rows: { result: KeyBenchResult; goal: number }[]): void {
  console.log(`\nWallet creation, median and p90 of ${RUNS} runs after ${WARM_UP} warm-up runs (ms)\n`);
  console.log(`${'engine'.padEnd(20)} ${'subject'.padEnd(36)} ${'median'.padStart(8)} ${'p90'.padStart(8)}  × ethers`);
  for (const { result, goal } of rows) {
    const lines: [string, Figures][] = [
      ['ours: KeyVault.generatePrivateKey', result.ours],
      ['ethers v6: Wallet.createRandom', result.ethers],
      ['bare native PBKDF2 of the seed', result.pbkdf2],
      ['ours with @scure/bip32 HDKey', result.scure],
    ];
    for (const [name, fig] of lines) {
      console.log(`${result.engine.padEnd(20)} ${name.padEnd(36)} ${ms(fig.median)} ${ms(fig.p90)}  ${ratio(fig, result.ethers).toFixed(2)}×`);
    }
    const achieved = ratio(result.ours, result.ethers);
    // The verdict uses the unrounded ratio, so 0.902 against a goal of 0.9 prints as 0.90× and
    // still counts as MISSED.
    console.log(`${result.engine.padEnd(20)} goal: ours ≤ ${goal}× ethers → ${achieved.toFixed(2)}× ${achieved <= goal ? 'met' : 'MISSED'}\n`);
  }
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'keys-bench-'));
  try {
    const node = await runInNode(dir);
    const chromium = await runInChromium(dir);
    const rows = [
      { result: node, goal: GOALS.node },
      { result: chromium, goal: GOALS.chromium },
    ];
    printTable(rows);
    // Each engine gives two measures with the same value of ours: one against ethers, which
    // carries the goal, and one against bare PBKDF2, for comparison only.
    recordMeasures(
      'keys',
      rows.flatMap(({ result, goal }) => [
        { measure: `wallet creation, ${result.engine}`, unit: 'ms', ours: result.ours.median, anchor: { name: 'ethers v6 Wallet.createRandom', value: result.ethers.median }, goal: { on: 'ratio' as const, atMost: goal } },
        { measure: `wallet creation, ${result.engine}`, unit: 'ms', ours: result.ours.median, anchor: { name: 'bare native PBKDF2', value: result.pbkdf2.median } },
      ]),
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// Setting exitCode instead of calling process.exit lets pending output drain before the process
// ends with a failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
