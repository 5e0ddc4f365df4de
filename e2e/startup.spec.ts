/*
 * Checks what the web build shows while its start-up cannot finish: with no stack listening, with
 * its code or its stack.json held back, and with one server request left unanswered. Each test
 * runs its own stack and app server, and the app server answers /stack.json with that stack's
 * addresses. Pages open in fresh browser contexts, and their uncaught errors gather in one array
 * per test, which must still be empty at the end. The finally blocks close the contexts before
 * they stop the servers.
 */
import { expect, test } from '@playwright/test';
import type { Browser, BrowserContext, Page, Route, TestInfo } from '@playwright/test';
import { serveApp } from './support/appServer';
import type { AppServer } from './support/appServer';
import { freeStackPorts, stackJson, startStack } from './support/localStack';
import type { RunningStack } from './support/localStack';
import { buildDir } from './support/servedBuild';

// Far below the minutes a start-up that waits for an unreachable server took, and above a loaded
// machine's slowest start with a stack.
const START_BOUND_MS = 15_000;
/**
 * Bounds the steps that need an answer from the stack, and also the wait for the alert when no
 * stack gives one.
 */
const STACK_BOUND_MS = 30_000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const landingHeading = (page: Page) => page.getByText('Welcome to ZOLBA!', { exact: true });
/**
 * The "Surveys" entry counts whether it is exposed as a tab or as a button. Exactly one element
 * may match, because Playwright's visibility check rejects a locator that finds several.
 */
const tabBar = (page: Page) => page.getByRole('tab', { name: 'Surveys' }).or(page.getByRole('button', { name: 'Surveys', exact: true }));

/**
 * A new context has empty storage, so its page starts without a wallet. The locale is fixed
 * because the tests find elements by their English texts. Only this first page reports into the
 * caller's array; a page opened later in the same context needs its own listener.
 */
async function newProfile(browser: Browser, errors: string[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 414, height: 860 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page };
}

/** From the landing screen to the accepted terms' "Confirm", which asks the stack's clock. */
async function confirmTerms(page: Page): Promise<void> {
  await button(page, 'Create Account').click();
  await page.getByRole('checkbox', { name: 'Accept End User License Agreement' }).click();
  await button(page, 'Confirm').click();
}

/** The whole road: terms, then "No" on the invitation question, which finishes onboarding. */
async function finishOnboarding(page: Page): Promise<void> {
  await confirmTerms(page);
  await expect(page.getByText('Do you have an invite code?', { exact: true })).toBeVisible();
  await button(page, 'No').click();
}

const shot = (page: Page, testInfo: TestInfo, name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });

// One wait here may take 30 seconds, which is already Playwright's whole default for a test.
test.describe.configure({ timeout: 240_000 });

test('with no stack answering, a fresh profile shows the landing screen and a stored wallet the tabs; once the stack starts, onboarding finishes without a reload', async ({
  browser,
}, testInfo) => {
  const errors: string[] = [];
  // The ports are chosen before the first start so that the second start can be given the same
  // ones.
  const ports = await freeStackPorts();
  // Null while no stack runs, so the cleanup does not stop the same stack twice.
  let stack: RunningStack | null = await startStack(ports);
  // The stack.json names these ports whether or not a stack listens on them.
  const app: AppServer = await serveApp(buildDir, { '/stack.json': stackJson(stack.addresses) });
  const wallet = await newProfile(browser, errors);
  const fresh = await newProfile(browser, errors);
  try {
    // A wallet is made the ordinary way while the stack is up.
    await wallet.page.goto(app.url);
    await expect(landingHeading(wallet.page)).toBeVisible({ timeout: STACK_BOUND_MS });
    await finishOnboarding(wallet.page);
    await expect(tabBar(wallet.page)).toBeVisible({ timeout: STACK_BOUND_MS });
    await stack.stop();
    stack = null;

    await fresh.page.goto(app.url);
    await expect(landingHeading(fresh.page)).toBeVisible({ timeout: START_BOUND_MS });
    await shot(fresh.page, testInfo, 'landing-no-stack');

    // A new page in the same context shares the stored wallet but goes through start-up from the
    // beginning, this time with nothing listening.
    const walletPage = await wallet.context.newPage();
    walletPage.on('pageerror', (error) => errors.push(error.message));
    await walletPage.goto(app.url);
    await expect(tabBar(walletPage)).toBeVisible({ timeout: START_BOUND_MS });
    await shot(walletPage, testInfo, 'tabs-no-stack');

    // Without the server onboarding stops at its first request (the clock, on "Confirm") and says so.
    await confirmTerms(fresh.page);
    const alert = fresh.page.getByRole('alert');
    await expect(alert).toContainText('make sure that you are connected to the internet', { timeout: STACK_BOUND_MS });
    await shot(fresh.page, testInfo, 'confirm-no-stack');
    // The alert has to be closed and the landing screen back, because finishOnboarding begins with
    // "Create Account" there.
    await alert.getByRole('button').first().click();
    await expect(landingHeading(fresh.page)).toBeVisible();

    // The stack comes up on exactly the ports the page already knows; the same page finishes now.
    stack = await startStack(ports);
    // There is no navigation before this, so success shows that the page loaded without a stack
    // recovers by itself.
    await finishOnboarding(fresh.page);
    await expect(tabBar(fresh.page)).toBeVisible({ timeout: STACK_BOUND_MS });
    await shot(fresh.page, testInfo, 'tabs-after-stack-started');
    expect(errors).toEqual([]);
  } finally {
    await Promise.all([wallet.context.close(), fresh.context.close()]);
    await Promise.all([app.stop(), stack?.stop()]);
  }
});

test('the web build shows its splash, never a white page, before its code runs and while start-up runs', async ({ browser }, testInfo) => {
  const errors: string[] = [];
  // Start-up is held by holding back the page's stack.json, which it reads first.
  const stack = await startStack();
  const app = await serveApp(buildDir, { '/stack.json': stackJson(stack.addresses) });
  const { context, page } = await newProfile(browser, errors);
  try {
    // The empty function is only a starting value. A promise runs its executor at once, so the
    // next line has already replaced it with the real resolver before a route can wait on the
    // promise.
    let releaseCode = () => {};
    const codeHeld = new Promise<void>((done) => (releaseCode = done));
    await page.route('**/_expo/static/js/**', async (route) => {
      await codeHeld;
      await route.continue();
    });
    let releaseStack = () => {};
    const stackHeld = new Promise<void>((done) => (releaseStack = done));
    await page.route('**/stack.json', async (route) => {
      await stackHeld;
      await route.continue();
    });
    // Not awaited here: goto resolves on the load event, which the held scripts delay, and they
    // are released only further down. Awaiting it now would block the test until it timed out.
    const loading = page.goto(app.url);
    // The app's scripts are still held, so this splash can come only from the page's own HTML.
    await expect(page.locator('#boot-splash svg')).toBeVisible();
    await shot(page, testInfo, 'web-splash-before-code');

    releaseCode();
    await expect(page.getByTestId('startup-splash')).toBeVisible({ timeout: START_BOUND_MS });
    // By now the running code has put its own splash in place of the HTML one; the two must not
    // stay on screen together.
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await shot(page, testInfo, 'web-splash');

    releaseStack();
    await loading;
    await expect(landingHeading(page)).toBeVisible({ timeout: STACK_BOUND_MS });
    await expect(page.getByTestId('startup-splash')).toHaveCount(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await Promise.all([app.stop(), stack.stop()]);
  }
});

test('a stored wallet whose user-status request the server accepts and never answers: the tabs show at once, with what is stored', async ({ browser }, testInfo) => {
  const errors: string[] = [];
  const stack = await startStack();
  const app = await serveApp(buildDir, { '/stack.json': stackJson(stack.addresses) });
  const { context, page } = await newProfile(browser, errors);
  try {
    await page.goto(app.url);
    await expect(landingHeading(page)).toBeVisible({ timeout: STACK_BOUND_MS });
    await finishOnboarding(page);
    await expect(tabBar(page)).toBeVisible({ timeout: STACK_BOUND_MS });

    // From here on every user-status request is held: the server took it and says nothing.
    const held: Route[] = [];
    let seeHeld = () => {};
    const heldSeen = new Promise<void>((done) => (seeHeld = done));
    // Set on the context rather than on a page, so it also covers the page opened next, from its
    // first request on.
    await context.route(`${stack.addresses.graphql}**`, async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      // Everything else goes through to the server, including requests without a body, for which
      // the parsed data is null. A getUserStatus route is neither continued, fulfilled nor
      // aborted, so the browser keeps that request pending.
      if (body?.operationName !== 'getUserStatus') return route.continue();
      held.push(route);
      seeHeld();
    });
    const again = await context.newPage();
    again.on('pageerror', (error) => errors.push(error.message));
    await again.goto(app.url);
    // Waiting for the held request first ensures that the tabs are checked while the question is
    // open, not before the app has asked it.
    await heldSeen;
    await expect(tabBar(again)).toBeVisible({ timeout: START_BOUND_MS });
    await expect(again.getByTestId('startup-splash')).toHaveCount(0);
    await shot(again, testInfo, 'tabs-user-status-held');
    expect(held.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await Promise.all([app.stop(), stack.stop()]);
  }
});
