// The JS heap of the exported web build in headless Chromium after the whole road against a local
// stack, beside the heap of the same page on the landing screen: onboarding, two surveys finished
// in the provider simulator, a gift-card purchase, then every settings screen opened from the menu
// and left again. Navigation stays inside the app (no reload), so what the road leaves behind stays
// in the heap. Each figure is read after a forced collection. Run after `npm run export:web`.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { getAddress, parseUnits } from 'viem';
import type { Page } from 'playwright-core';
import { resolveTreasury } from '../chain/accounts';
import { mintZlt } from '../chain/mint';
import { serveApp } from '../e2e/support/appServer';
import { startStack } from '../e2e/support/localStack';
import type { RunningStack } from '../e2e/support/localStack';
import { chainLine, createAccount, finishSurvey, press, publishOffer, shown } from '../e2e/support/surveyRoad';
import type { Operation } from '../e2e/support/watchedPage';
import { launchChromium } from '../scripts/lib/chromium';
import { recordMeasures } from './support/report';

/**
 * Drives a single page through the app and reads its heap at two points, with the landing figure
 * serving as the anchor for the later one. The helpers share that page and depend on order: each
 * starts from the screen the one before it left, and the account's address from onboarding is
 * needed to fund the purchase. A request listener fills a list of GraphQL operations that account
 * creation receives. The result is recorded without a goal, so this bench reports growth but does
 * not judge it.
 */
const buildDir = resolve(process.env.WEB_BUILD_DIR ?? 'dist-web');
/** The stack's default invitation code, holding the developer code: the developer screens show. */
const DEVELOPER_INVITATION = 'DEV31KQWM52';
const VISIBLE_TIMEOUT_MS = 30_000;

/** Each menu entry of the Settings tab and the heading of the screen it opens. */
const SETTINGS_SCREENS: readonly { item: string; heading: string; role?: 'link' }[] = [
  { item: 'Language selection', heading: 'Language selection' },
  { item: 'Wallet', heading: 'My Wallet' },
  { item: 'Seed phrase', heading: 'Seed phrase' },
  { item: 'About ZOLBA', heading: 'About ZOLBA Wallet' },
  { item: 'Terms and conditions', heading: 'Terms and conditions' },
  { item: 'Delete all data', heading: 'Do you really want to remove this Data?', role: 'link' },
  { item: 'Edit data', heading: 'Data editor' },
  { item: 'Whitebox', heading: 'Prototype screen' },
];

/**
 * Hidden matches are dropped, so a heading that is in the document but not on show cannot satisfy
 * a wait. Taking the first avoids Playwright's strict-mode error when several match.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
/**
 * Accepts a tab, a link or whatever press finds under the name, so the road does not depend on
 * which role the tab bar exposes.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).or(page.getByRole('link', { name, exact: true })).or(press(page, name)).filter({ visible: true }).first();

/** Bytes of JS heap in use after a forced collection. */
async function heapAfterGc(page: Page): Promise<number> {
  // Opens a DevTools protocol session for this reading alone; the finally block detaches it, so
  // the second reading starts with a new one.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    // Collecting before reading keeps unreachable objects out of the figure, leaving what the page
    // still holds on to.
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value;
    if (used === undefined) throw new Error('Chromium reported no JSHeapUsedSize');
    return used;
  } finally {
    await cdp.detach();
  }
}

async function buyGiftCard(page: Page, stack: RunningStack, address: string): Promise<void> {
  const { rpc, tokenAddress } = chainLine(stack);
  // parseUnits turns 1000 tokens with 18 decimals into 10^21 base units. The address must be that
  // of the wallet in the page, or the balance awaited below does not appear.
  await mintZlt({ to: getAddress(address), amount: parseUnits('1000', 18), rpcUrl: rpc, tokenAddress: getAddress(tokenAddress) }, resolveTreasury());
  await tab(page, 'Rewards').click();
  await press(page, 'Got it').click({ timeout: VISIBLE_TIMEOUT_MS });
  // Waits until the mint shows in the balance. The pattern leaves room for tokens earned earlier:
  // 1000 to 1099 pass, so 1002 matches and 1100 does not.
  await shown(page, /^10\d\d ZLT$/).waitFor({ timeout: VISIBLE_TIMEOUT_MS });
  await page.getByRole('button', { name: /Bean House$/ }).filter({ visible: true }).first().click();
  const redeem = page.getByRole('button', { name: /^Redeem for / });
  // Both conditions must hold for the same element, so the click waits until the redeem button is
  // no longer marked busy.
  await redeem.and(page.locator('[aria-busy="false"]')).waitFor({ timeout: VISIBLE_TIMEOUT_MS });
  await redeem.click();
  await press(page, 'Confirm Reward').click();
  await shown(page, 'Your reward').waitFor({ timeout: VISIBLE_TIMEOUT_MS });
  await press(page, 'Close').click();
}

async function visitSettings(page: Page): Promise<void> {
  await tab(page, 'Settings').click();
  await heading(page, 'Settings').waitFor({ timeout: VISIBLE_TIMEOUT_MS });
  // Every round starts and ends on the Settings screen. Without the last wait, the next click
  // could look for its entry while the previous screen is still showing.
  for (const screen of SETTINGS_SCREENS) {
    // The role falls back to button; the deletion entry is a link. Its question is only opened and
    // then left with goBack, never confirmed, so the wallet survives for the screens after it.
    await page.getByRole(screen.role ?? 'button', { name: screen.item, exact: true }).filter({ visible: true }).first().click();
    await heading(page, screen.heading).waitFor({ timeout: VISIBLE_TIMEOUT_MS });
    await page.goBack();
    await heading(page, 'Settings').waitFor({ timeout: VISIBLE_TIMEOUT_MS });
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(buildDir, 'index.html'))) throw new Error(`No web build in ${buildDir}: run npm run export:web first`);
  const saved = process.env.DEFAULT_INVITATION_CODE;
  // The variable is changed just for the start of the stack and put back whether that succeeds or
  // fails.
  process.env.DEFAULT_INVITATION_CODE = DEVELOPER_INVITATION;
  const stack = await startStack().finally(() => {
    // An unset variable has to be deleted, because assigning undefined to process.env would store
    // the text 'undefined'.
    if (saved === undefined) delete process.env.DEFAULT_INVITATION_CODE;
    else process.env.DEFAULT_INVITATION_CODE = saved;
  });
  const app = await serveApp(buildDir, { '/stack.json': JSON.stringify(stack.addresses) });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 414, height: 860 } });
    await context.grantPermissions(['notifications'], { origin: new URL(app.url).origin });
    const page = await context.newPage();
    const operations: Operation[] = [];
    // Attached before the first navigation so that no early request is missed. The array is passed
    // on by reference, so createAccount can see operations that arrive while it runs.
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().startsWith(stack.addresses.graphql)) return;
      const body = request.postDataJSON() as { operationName?: string; variables?: Record<string, unknown> } | null;
      if (body?.operationName) operations.push({ operationName: body.operationName, variables: body.variables ?? {} });
    });
    await publishOffer(stack, { id: 'bench-memory', name: 'Commute And Travel', rewardZlt: '2' });
    await page.goto(app.url);
    await press(page, 'Create Account').waitFor({ timeout: VISIBLE_TIMEOUT_MS });
    // Read after the landing button shows and before onboarding starts; a later reading would
    // already include the road's own memory and understate the growth.
    const landing = await heapAfterGc(page);
    const address = await createAccount(page, app.url, operations, DEVELOPER_INVITATION);
    await finishSurvey(page, 'Everyday Shopping Habits');
    await finishSurvey(page, 'Commute And Travel');
    await buyGiftCard(page, stack, address);
    await visitSettings(page);
    const road = await heapAfterGc(page);
    await context.close();
    // One MB here is 1024 × 1024 bytes, so 52,428,800 bytes become 50.0.
    const mb = (bytes: number) => bytes / (1024 * 1024);
    console.log(`JS heap after a forced collection: landing screen ${mb(landing).toFixed(1)} MB, after the whole road ${mb(road).toFixed(1)} MB`);
    recordMeasures('memory', [
      {
        measure: 'JS heap after the whole road, Chromium',
        unit: 'MB',
        ours: mb(road),
        anchor: { name: 'the same page on the landing screen', value: mb(landing) },
      },
    ]);
  } finally {
    // All three shutdowns start at once, so one that rejects does not keep the others from being
    // started.
    await Promise.all([browser.close(), app.stop(), stack.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
