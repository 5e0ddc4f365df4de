// Cold start of the exported web build in headless Chromium against a local stack on loopback:
// navigation to the landing screen from a fresh profile three ways (the notification permission
// left undecided as on a first visit, no stack reachable, the stack with the permission granted),
// and to the tabs for a stored wallet. All three landing starts share one goal. With
// BENCH_ANCHOR_WEB_BUILD naming an earlier export (scripts/bench.sh builds one), the first visit is
// timed on it too, alternating with ours run by run so both meet the same machine; without it the
// row says why (BENCH_ANCHOR_MISSING). Run after `npm run export:web`.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { serveApp } from '../e2e/support/appServer';
import type { AppServer } from '../e2e/support/appServer';
import { freeStackPorts, startStack } from '../e2e/support/localStack';
import type { StackAddresses } from '../e2e/support/localStack';
import { bundleSizes } from '../scripts/bundleSize';
import { launchChromium } from '../scripts/lib/chromium';
import { median, recordMeasures } from './support/report';
import type { Measure } from './support/report';
import { createWallet, surveysTab } from './support/browserWallet';

const buildDir = resolve(process.env.WEB_BUILD_DIR ?? 'dist-web');
const anchorDir = process.env.BENCH_ANCHOR_WEB_BUILD ? resolve(process.env.BENCH_ANCHOR_WEB_BUILD) : undefined;
const anchorMissing = process.env.BENCH_ANCHOR_MISSING;
const LANDING_OF_ANCHOR_GOAL = 0.8;
const ANCHOR_NAME = 'export before the weight work';
const FIRST_VISIT_GOAL_KB = 300;
const ALL_CHUNKS_GOAL_KB = 450;
const RUNS = 10;
// The ratio to the earlier export is the goal, and a busy moment moves one side's median: more turns.
const ANCHOR_RUNS = 20;
const LANDING_GOAL_MS = 700;
const TABS_GOAL_MS = 1200;
const VISIBLE_TIMEOUT_MS = 30_000;

const landing = (page: Page) => page.getByText('Welcome to ZOLBA!', { exact: true });

/** The build-relative scripts a fresh profile fetches before the landing screen shows. */
async function scriptsBeforeLanding(browser: Browser, url: string): Promise<string[]> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const fetched: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) fetched.push(path.replace(/^\//, ''));
  });
  await timedLoad(page, url, landing);
  await context.close();
  return fetched;
}

const kb = (bytes: number) => bytes / 1024;

function weightMeasures(firstFetched: string[], anchorFetched: string[] | undefined): Measure[] {
  const ours = bundleSizes(buildDir, firstFetched);
  const before = anchorDir && anchorFetched ? bundleSizes(anchorDir, anchorFetched) : undefined;
  const anchorOf = (value: number | undefined) => (value === undefined ? {} : { anchor: { name: ANCHOR_NAME, value } });
  return [
    { measure: 'first-visit JS, gzipped', unit: 'KB', ours: kb(ours.firstVisitGzipped), ...anchorOf(before && kb(before.firstVisitGzipped)), goal: { on: 'value', atMost: FIRST_VISIT_GOAL_KB } },
    { measure: 'all JS chunks, gzipped', unit: 'KB', ours: kb(ours.totalGzipped), ...anchorOf(before && kb(before.totalGzipped)), goal: { on: 'value', atMost: ALL_CHUNKS_GOAL_KB } },
  ];
}

/** Milliseconds from the start of navigation until the screen's marker is visible. */
async function timedLoad(page: Page, url: string, marker: (page: Page) => ReturnType<Page['getByText']>): Promise<number> {
  const started = performance.now();
  await page.goto(url);
  await marker(page).first().waitFor({ state: 'visible', timeout: VISIBLE_TIMEOUT_MS });
  return performance.now() - started;
}

/**
 * Fresh profiles to the landing screen of each address, taking turns run by run; one unmeasured
 * round first, so the server side is warm. One list of times per address.
 */
async function landingRuns(browser: Browser, urls: readonly string[], options: BrowserContextOptions, runs = RUNS): Promise<number[][]> {
  const landingMs: number[][] = urls.map(() => []);
  for (let run = 0; run <= runs; run += 1) {
    for (const [at, url] of urls.entries()) {
      const context = await browser.newContext(options);
      const page = await context.newPage();
      const ms = await timedLoad(page, url, landing);
      if (run > 0) landingMs[at]!.push(ms);
      await context.close();
    }
  }
  return landingMs;
}

async function tabsRuns(browser: Browser, url: string): Promise<number[]> {
  const walletContext = await browser.newContext();
  await createWallet(walletContext, url);
  const tabsMs: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    // A fresh page of the profile that holds the wallet; the HTTP cache is bypassed like a first load.
    const page = await walletContext.newPage();
    await page.route('**/*', (route) => route.continue());
    const ms = await timedLoad(page, url, surveysTab);
    if (run > 0) tabsMs.push(ms);
    await page.close();
  }
  await walletContext.close();
  return tabsMs;
}

/** The addresses a stack on free ports prints, with nothing listening there any more. */
async function deadStackAddresses(): Promise<StackAddresses> {
  const stack = await startStack(await freeStackPorts());
  await stack.stop();
  return stack.addresses;
}

function verdict(label: string, value: number, goal: number, unit: string): void {
  console.log(`${label}: ${value.toFixed(0)} ${unit} (goal ≤ ${goal} ${unit}) ${value <= goal ? 'MET' : 'MISSED'}`);
}

const runsText = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(' ');

async function main(): Promise<void> {
  if (!existsSync(join(buildDir, 'index.html'))) throw new Error(`No web build in ${buildDir}: run npm run export:web first`);
  const deadAddresses = await deadStackAddresses();
  const stack = await startStack();
  const servers: AppServer[] = [];
  const browser = await launchChromium();
  try {
    const app = await serveApp(buildDir, { '/stack.json': JSON.stringify(stack.addresses) });
    servers.push(app);
    const deadApp = await serveApp(buildDir, { '/stack.json': JSON.stringify(deadAddresses) });
    servers.push(deadApp);
    const anchorApp = anchorDir ? await serveApp(anchorDir, { '/stack.json': JSON.stringify(stack.addresses) }) : undefined;
    if (anchorApp) servers.push(anchorApp);
    // A first visit: the browser's prompt stays unanswered for as long as the person ignores it.
    const [undecided = [], anchorUndecided] = await landingRuns(browser, anchorApp ? [app.url, anchorApp.url] : [app.url], {}, anchorApp ? ANCHOR_RUNS : RUNS);
    const [noStack = []] = await landingRuns(browser, [deadApp.url], {});
    const [granted = []] = await landingRuns(browser, [app.url], { permissions: ['notifications'] });
    const tabsMs = await tabsRuns(browser, app.url);
    const anchorFetched = anchorApp ? await scriptsBeforeLanding(browser, anchorApp.url) : undefined;
    const fetched = await scriptsBeforeLanding(browser, app.url);
    console.log(`cold start, headless Chromium, loopback, median of ${RUNS} runs (${anchorApp ? ANCHOR_RUNS : RUNS} beside the earlier export)`);
    const rows: [string, number[]][] = [
      ['permission undecided, stack up', undecided],
      ['no stack reachable', noStack],
      ['stack up, permission granted', granted],
    ];
    console.log(`  ${'to the landing screen'.padEnd(32)} median  runs (ms)`);
    for (const [label, runs] of rows) console.log(`  ${label.padEnd(32)} ${median(runs).toFixed(0).padStart(6)}  ${runsText(runs)}`);
    console.log(`  tabs runs (ms): ${runsText(tabsMs)}`);
    for (const [label, runs] of rows) verdict(`navigation to the landing screen, ${label}`, median(runs), LANDING_GOAL_MS, 'ms');
    verdict('navigation to the tabs with a stored wallet', median(tabsMs), TABS_GOAL_MS, 'ms');
    if (anchorUndecided) console.log(`  earlier export, permission undecided: median ${median(anchorUndecided).toFixed(0)} ms  ${runsText(anchorUndecided)}`);
    else console.log(`  no earlier export to compare with${anchorMissing ? `: ${anchorMissing}` : ''}`);
    console.log(`  scripts fetched before the landing screen: ${fetched.join(', ')}`);
    const weights = weightMeasures(fetched, anchorFetched);
    for (const m of weights) console.log(`  ${m.measure}: ${m.ours.toFixed(1)} KB${m.anchor ? ` (earlier export ${m.anchor.value.toFixed(1)} KB)` : ''}`);
    recordMeasures('coldStart', [
      {
        measure: `cold start to landing, permission undecided${anchorUndecided || !anchorMissing ? '' : ` (no anchor: ${anchorMissing})`}`,
        unit: 'ms',
        ours: median(undecided),
        ...(anchorUndecided ? { anchor: { name: ANCHOR_NAME, value: median(anchorUndecided) }, goal: { on: 'ratio' as const, atMost: LANDING_OF_ANCHOR_GOAL } } : { goal: { on: 'value' as const, atMost: LANDING_GOAL_MS } }),
      },
      { measure: 'cold start to the tabs, stored wallet', unit: 'ms', ours: median(tabsMs), goal: { on: 'value', atMost: TABS_GOAL_MS } },
      ...weights,
    ]);
  } finally {
    await browser.close();
    await Promise.all([...servers.map((server) => server.stop()), stack.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
