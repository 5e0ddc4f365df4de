// A gift-card purchase as the user sees it: the exported web build in headless Chromium against a
// local stack, a wallet funded with ZLT, and the time from pressing "Confirm Reward" to the code
// box on screen (book, sign and send the transfer in the page, wait for the receipt, report the
// hash, fetch the code, draw it). Beside it, the sequence alone as bench/purchase.bench.ts
// measures it in Node. Run after `npm run export:web`.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { getAddress, parseUnits } from 'viem';
import type { Page } from 'playwright-core';
import { resolveTreasury } from '../chain/accounts';
import { mintZlt } from '../chain/mint';
import { serveApp } from '../e2e/support/appServer';
import { startStack } from '../e2e/support/localStack';
import { launchChromium } from '../scripts/lib/chromium';
import { recordMeasures, RESULTS_ENV } from './support/report';

const buildDir = resolve(process.env.WEB_BUILD_DIR ?? 'dist-web');
const RUNS = 12;
const WARM_UP = 2;
// The sequence's own goal (300 ms) and at most 200 ms more for signing in the page and drawing.
const GOAL_MS = 500;
const VISIBLE_TIMEOUT_MS = 30_000;
const MEASURE = 'gift-card purchase, "Confirm Reward" to the code on screen';

export type PurchaseFigures = { measure: string; medianMs: number; p90Ms: number; goalMs: number };

/** Median and 90th percentile of the samples (the same ranks as the sequence-only bench). */
export function purchaseFigures(samples: readonly number[], goalMs: number = GOAL_MS, measure: string = MEASURE): PurchaseFigures {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (rank: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * rank))]!;
  return { measure, medianMs: at(0.5), p90Ms: at(0.9), goalMs };
}

type CardType = { cardValue: string; brand: { companyName: string | null } | null };
type StackLine = { rpc: string; tokenAddress: string };

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const itemName = (type: CardType) => `${type.cardValue} ${type.brand?.companyName ?? ''}`.trim();

/**
 * In the page: the time stamp of the click on "Confirm Reward" and of the code box entering the
 * document, both on the page's clock.
 */
function watchPurchase(): void {
  const marks = { pressedAt: 0, codeAt: 0 };
  (window as unknown as { purchaseMarks: typeof marks }).purchaseMarks = marks;
  document.addEventListener(
    'click',
    (event) => {
      const pressed = (event.target as Element | null)?.closest('[role="button"]');
      if (marks.pressedAt === 0 && pressed?.textContent === 'Confirm Reward') marks.pressedAt = event.timeStamp;
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (marks.pressedAt === 0 || marks.codeAt !== 0 || !document.querySelector('[data-testid="redeem-code-box"]')) return;
    marks.codeAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** One purchase of `type` from its catalogue entry; milliseconds from the press to the code. */
async function timedPurchase(page: Page, type: CardType): Promise<number> {
  await button(page, itemName(type)).filter({ visible: true }).first().click({ timeout: VISIBLE_TIMEOUT_MS });
  const redeem = button(page, /^Redeem for /);
  await redeem.and(page.locator('[aria-busy="false"]')).waitFor({ timeout: VISIBLE_TIMEOUT_MS });
  await redeem.click();
  await button(page, 'Confirm Reward').waitFor({ timeout: VISIBLE_TIMEOUT_MS });
  await page.evaluate(watchPurchase);
  await button(page, 'Confirm Reward').click();
  await page.getByTestId('redeem-code-box').waitFor({ timeout: VISIBLE_TIMEOUT_MS });
  const marks = await page.evaluate(() => (window as unknown as { purchaseMarks: { pressedAt: number; codeAt: number } }).purchaseMarks);
  if (marks.pressedAt === 0 || marks.codeAt === 0) throw new Error(`the page did not report the purchase: ${JSON.stringify(marks)}`);
  await page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true }).first().click();
  await button(page, itemName(type)).filter({ visible: true }).first().waitFor({ timeout: VISIBLE_TIMEOUT_MS });
  return marks.codeAt - marks.pressedAt;
}

/** The sequence-only figures, as bench/purchase.bench.ts prints them; null when it does not say. */
async function sequenceOnly(): Promise<{ medianMs: number; p90Ms: number } | null> {
  // The sequence's own bench records its figure when run by itself; here it is only the anchor.
  const env = { ...process.env, [RESULTS_ENV]: '' };
  const { stdout } = await promisify(execFile)(process.execPath, [join(__dirname, '..', 'node_modules/.bin/tsx'), join(__dirname, 'purchase.bench.ts')], { maxBuffer: 1 << 20, env });
  const figures = /median ([\d.]+) ms, p90 ([\d.]+) ms/.exec(stdout);
  return figures ? { medianMs: Number(figures[1]), p90Ms: Number(figures[2]) } : null;
}

async function browserPurchases(): Promise<number[]> {
  const stack = await startStack();
  const app = await serveApp(buildDir, { '/stack.json': JSON.stringify(stack.addresses) });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 414, height: 860 } });
    const page = await context.newPage();
    let address = '';
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().startsWith(stack.addresses.graphql)) return;
      const body = request.postDataJSON() as { operationName?: string; variables?: { publicAddress?: unknown } } | null;
      if (body?.operationName === 'pub_inviteVerify') address = String(body.variables?.publicAddress ?? '');
    });
    await page.goto(app.url);
    await button(page, 'Create Account').click({ timeout: VISIBLE_TIMEOUT_MS });
    await page.getByRole('checkbox', { name: 'Accept End User License Agreement' }).click();
    await button(page, 'Confirm').click();
    await button(page, 'No').click();
    await page.getByText('Surveys', { exact: true }).first().waitFor({ timeout: VISIBLE_TIMEOUT_MS });
    const { rpc, tokenAddress } = stack.addresses as unknown as StackLine;
    await mintZlt({ to: getAddress(address), amount: parseUnits('1000000', 18), rpcUrl: rpc, tokenAddress: getAddress(tokenAddress) }, resolveTreasury());

    const catalogue = page.waitForResponse((response) => response.request().postDataJSON()?.operationName === 'giftCardTypes');
    await page.getByRole('tab', { name: 'Rewards', exact: true }).or(page.getByRole('link', { name: 'Rewards', exact: true })).or(button(page, 'Rewards')).filter({ visible: true }).first().click();
    const types = ((await (await catalogue).json()) as { data: { giftCardTypes: CardType[] } }).data.giftCardTypes.filter((type) => type.brand);
    if (types.length === 0) throw new Error('no gift-card types with a brand');
    await button(page, 'Got it').click({ timeout: VISIBLE_TIMEOUT_MS });

    const runs: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      const ms = await timedPurchase(page, types[run % types.length]!);
      if (run >= WARM_UP) runs.push(ms);
    }
    await context.close();
    return runs;
  } finally {
    await browser.close();
    await Promise.all([app.stop(), stack.stop()]);
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(buildDir, 'index.html'))) throw new Error(`No web build in ${buildDir}: run npm run export:web first`);
  const runs = await browserPurchases();
  const figures = purchaseFigures(runs);
  const sequence = await sequenceOnly();
  recordMeasures('purchaseBrowser', [
    {
      measure: figures.measure,
      unit: 'ms',
      ours: figures.medianMs,
      ...(sequence ? { anchor: { name: 'the purchase sequence alone, Node', value: sequence.medianMs } } : {}),
      goal: { on: 'value', atMost: figures.goalMs },
    },
  ]);
  console.log(`${figures.measure}, exported web build in headless Chromium, local stack, ${RUNS} runs after ${WARM_UP} warm-up`);
  console.log(`  runs (ms): ${runs.map((ms) => ms.toFixed(0)).join(' ')}`);
  console.log(`  median ${figures.medianMs.toFixed(1)} ms, p90 ${figures.p90Ms.toFixed(1)} ms   goal ≤ ${figures.goalMs} ms: ${figures.medianMs <= figures.goalMs ? 'met' : 'MISSED'}`);
  console.log(`  beside it, the sequence alone in Node (bench/purchase.bench.ts): ${sequence ? `median ${sequence.medianMs.toFixed(1)} ms, p90 ${sequence.p90Ms.toFixed(1)} ms` : 'no figures'}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
