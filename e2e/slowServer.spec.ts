import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { HOLD, PASS } from './support/faultProxy';
import { serveBuildBehindFaultProxies } from './support/faultyStack';
import { tab } from './support/purchaseRoad';
import { createAccount, press, shown } from './support/surveyRoad';
import { openWatchedPage } from './support/watchedPage';
import type { WatchedPage } from './support/watchedPage';

// A server that takes every request and answers none until the test lets it: screens that need no
// network are there meanwhile, a feed shows that it loads, and all of it goes on once answers come.

const served = serveBuildBehindFaultProxies();

const SURVEY = 'Everyday Shopping Habits';
// Generous waits for a busy machine; what is proven is what shows while nothing is answered.
const SHOWN_MS = 30_000;

const splash = (page: Page) => page.getByTestId('startup-splash');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
const feedLoading = (page: Page) => page.getByRole('progressbar', { name: 'Loading surveys' }).filter({ visible: true });

test.describe.configure({ timeout: 180_000 });

/** The server and the chain node take every request and answer none. */
async function holdEverything(): Promise<void> {
  await Promise.all([served.server().setMode(HOLD), served.chain().setMode(HOLD)]);
}

/** The held requests are answered, and everything after them. */
async function answerAgain(): Promise<void> {
  await Promise.all([served.server().setMode(PASS), served.chain().setMode(PASS)]);
}

/** Paths the app asked the server for and got no answer to yet. */
const unanswered = () => served.server().held();

async function newPage(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  return page;
}

test.afterEach(answerAgain);

test.describe('a stored wallet', () => {
  let watched: WatchedPage;

  test.beforeEach(async ({ browser }, testInfo) => {
    watched = await openWatchedPage(browser, testInfo, () => served.graphqlUrl());
    await createAccount(watched.page, served.app().url, watched.operations);
  });

  test.afterEach(() => watched.context.close());

  test('a settings page opened directly is on screen while the server answers nothing, and works on once it answers', async () => {
    await holdEverything();
    const page = await newPage(watched.context, watched.errors);
    await page.goto(`${served.app().url}/settings/language`);
    await expect(heading(page, 'Language selection')).toBeVisible({ timeout: SHOWN_MS });
    await expect(splash(page)).toHaveCount(0);
    // The app did ask: for the configuration and for the account, and is still waiting for both.
    await expect.poll(unanswered, { timeout: SHOWN_MS }).toEqual(expect.arrayContaining(['/config', '/graphql']));
    const czech = page.getByRole('radio', { name: 'Czech', exact: true });
    await czech.click();
    await expect(czech).toBeChecked();
    await page.screenshot({ path: test.info().outputPath('language-server-holding.png') });
    expect(unanswered()).toContain('/config');

    await answerAgain();
    await press(page, 'Back').click();
    await expect(heading(page, 'Settings')).toBeVisible();
    await tab(page, 'Surveys').click();
    await expect(shown(page, SURVEY)).toBeVisible({ timeout: SHOWN_MS });
    await page.screenshot({ path: test.info().outputPath('feed-after-answers.png') });
    expect(unanswered()).toEqual([]);
    expect(watched.errors).toEqual([]);
  });

  test('the feed opened directly shows that it loads while the server answers nothing, then its offers', async () => {
    await holdEverything();
    const page = await newPage(watched.context, watched.errors);
    await page.goto(`${served.app().url}/surveys`);
    await expect(feedLoading(page)).toBeVisible({ timeout: SHOWN_MS });
    await expect(splash(page)).toHaveCount(0);
    await expect.poll(unanswered, { timeout: SHOWN_MS }).toEqual(expect.arrayContaining(['/config', '/graphql']));
    await page.screenshot({ path: test.info().outputPath('feed-server-holding.png') });
    await expect(feedLoading(page)).toBeVisible();

    await answerAgain();
    await expect(shown(page, SURVEY)).toBeVisible({ timeout: SHOWN_MS });
    await expect(feedLoading(page)).toHaveCount(0);
    expect(watched.errors).toEqual([]);
  });
});

test('a first visit shows the landing screen while the server answers nothing', async ({ browser }, testInfo) => {
  const { context, page, errors, shot } = await openWatchedPage(browser, testInfo, () => served.graphqlUrl());
  try {
    await holdEverything();
    await page.goto(served.app().url);
    await expect(shown(page, 'Welcome to ZOLBA!')).toBeVisible({ timeout: SHOWN_MS });
    await expect(splash(page)).toHaveCount(0);
    await expect.poll(unanswered, { timeout: SHOWN_MS }).toContain('/config');
    await shot('landing-server-holding');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
