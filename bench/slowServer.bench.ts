// Screens opened directly while the server takes 5 s for every answer: the exported web build in
// headless Chromium, a stored wallet, and a proxy in front of the stack's GraphQL, configuration and
// clock addresses (and the chain node) that holds each request 5 s before passing it on. Timed from
// the start of navigation: a settings page until it is on screen, the feed until its loading
// placeholder shows. Neither needs an answer first. Run after `npm run export:web`.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { serveApp } from '../e2e/support/appServer';
import { PASS, startFaultProxy, throughProxy } from '../e2e/support/faultProxy';
import type { FaultProxy } from '../e2e/support/faultProxy';
import { stackJson, startStack } from '../e2e/support/localStack';
import { launchChromium } from '../scripts/lib/chromium';
import { median, recordMeasures } from './support/report';
import { createWallet } from './support/browserWallet';

const buildDir = resolve(process.env.WEB_BUILD_DIR ?? 'dist-web');
const SERVER_DELAY_MS = 5_000;
const RUNS = 8;
// The bound: a page that needs no network is there within a second, whatever the server does.
const GOAL_MS = 1_000;
const VISIBLE_TIMEOUT_MS = 30_000;
const SERVER_FIELDS = ['graphql', 'config', 'clock'] as const;

type Screen = { measure: string; path: string; marker: (page: Page) => Locator };

const SCREENS: Screen[] = [
  { measure: 'settings page opened directly, 5 s server', path: '/settings/about', marker: (page) => page.getByText('About ZOLBA Wallet', { exact: true }) },
  { measure: 'feed opened directly to its loading state, 5 s server', path: '/surveys', marker: (page) => page.getByRole('progressbar', { name: 'Loading surveys' }) },
];


/** Milliseconds from the start of navigation until the screen's marker is visible; one warm-up run first. */
async function screenRuns(context: BrowserContext, url: string, screen: Screen): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url + screen.path);
    await screen.marker(page).first().waitFor({ state: 'visible', timeout: VISIBLE_TIMEOUT_MS });
    if (run > 0) times.push(performance.now() - started);
    await page.close();
  }
  return times;
}

async function main(): Promise<void> {
  if (!existsSync(join(buildDir, 'index.html'))) throw new Error(`No web build in ${buildDir}: run npm run export:web first`);
  const stack = await startStack();
  const proxies: FaultProxy[] = [];
  const browser = await launchChromium();
  try {
    const server = await startFaultProxy(stack.home);
    const chain = await startFaultProxy(stack.home);
    proxies.push(server, chain);
    const line = stack.addresses as unknown as Record<string, string>;
    const addresses: Record<string, unknown> = { ...line, rpc: throughProxy(chain, line.rpc!) };
    for (const field of SERVER_FIELDS) addresses[field] = throughProxy(server, line[field]!);
    const app = await serveApp(buildDir, { '/stack.json': stackJson(addresses) });
    try {
      const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 915 } });
      await createWallet(context, app.url);
      for (const proxy of proxies) await proxy.setMode({ kind: 'delay', ms: SERVER_DELAY_MS });
      console.log(`screens opened directly, stored wallet, every server answer ${SERVER_DELAY_MS} ms late, median of ${RUNS} runs`);
      const measures = [];
      for (const screen of SCREENS) {
        const times = await screenRuns(context, app.url, screen);
        const value = median(times);
        console.log(`  ${screen.measure}: ${value.toFixed(0)} ms (goal ≤ ${GOAL_MS} ms) ${value <= GOAL_MS ? 'MET' : 'MISSED'}  runs: ${times.map((ms) => ms.toFixed(0)).join(' ')}`);
        measures.push({ measure: screen.measure, unit: 'ms', ours: value, goal: { on: 'value' as const, atMost: GOAL_MS } });
      }
      for (const proxy of proxies) await proxy.setMode(PASS);
      await context.close();
      recordMeasures('slowServer', measures);
    } finally {
      await app.stop();
    }
  } finally {
    await browser.close();
    await Promise.all(proxies.map((proxy) => proxy.stop()));
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
