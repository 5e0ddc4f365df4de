import { expect, test } from '@playwright/test';
import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { serveApp } from './support/appServer';
import { stackJson, startStack } from './support/localStack';
import { buildDir } from './support/servedBuild';
import { answerSurvey, createAccount, press, shown } from './support/surveyRoad';
import { openWatchedPage } from './support/watchedPage';
import type { WatchedPage } from './support/watchedPage';
import { settled } from './support/settled';

// Leaving the survey road by the browser's own controls: back from the result, a reload during a
// survey, back and forward once the survey screen is left, and the referral screen's header. Each test has a stack and a fresh account of its own.

const EVERYDAY = 'Everyday Shopping Habits';
const WAITING = 'Please be patient, our market research partner is reviewing your survey responses.';

test.describe.configure({ timeout: 180_000 });

type Road = WatchedPage & { appUrl: string; dialogs: string[] };

/** A fresh account at the feed; every dialog the page raises is recorded, then answered by `answer`. */
async function onFreshAccount(browser: Browser, testInfo: TestInfo, body: (road: Road, answer: { accept: boolean }) => Promise<void>): Promise<void> {
  const stack = await startStack();
  const app = await serveApp(buildDir, { '/stack.json': stackJson(stack.addresses) });
  const watched = await openWatchedPage(browser, testInfo, () => stack.addresses.graphql);
  const answer = { accept: true };
  const dialogs: string[] = [];
  watched.page.on('dialog', (dialog) => {
    dialogs.push(dialog.type());
    void (answer.accept ? dialog.accept() : dialog.dismiss());
  });
  try {
    await createAccount(watched.page, app.url, watched.operations);
    await body({ ...watched, appUrl: app.url, dialogs }, answer);
    expect(watched.errors).toEqual([]);
  } finally {
    await watched.context.close();
    await Promise.all([app.stop(), stack.stop()]);
  }
}

/** Starts a reload from inside the page, as the browser's reload button does; yields once it is answered. */
async function reloadFromPage(page: Page): Promise<void> {
  // A reload that goes ahead takes the evaluation's page with it.
  await page.evaluate(() => location.reload()).catch(() => undefined);
}

test('back from "Survey Completed!" goes to the feed, and the feed reloads without a question', async ({ browser }, testInfo) => {
  await onFreshAccount(browser, testInfo, async ({ page, shot, dialogs }) => {
    await (await answerSurvey(page, EVERYDAY)).click();
    await expect(shown(page, 'Survey Completed!')).toBeVisible({ timeout: 40_000 });
    await page.goBack();
    await expect(shown(page, 'No offers open')).toBeVisible({ timeout: 20_000 });
    await expect(shown(page, WAITING)).toHaveCount(0);
    await expect(shown(page, 'Survey Completed!')).toHaveCount(0);
    await shot('feed-after-back-from-result');

    // The survey is over: nothing holds the page any more.
    await page.reload();
    await expect(shown(page, 'No offers open')).toBeVisible({ timeout: 30_000 });
    expect(dialogs).toEqual([]);
  });
});

test('a reload during a survey asks first; reloaded anyway, the survey is reported as dropped and shows in the archive', async ({ browser }, testInfo) => {
  await onFreshAccount(browser, testInfo, async ({ page, shot, dialogs, operations }, answer) => {
    await answerSurvey(page, EVERYDAY);
    const frame = page.frameLocator('iframe[title="survey"]');

    // Staying: the survey goes on where it was.
    answer.accept = false;
    await reloadFromPage(page);
    expect(dialogs).toEqual(['beforeunload']);
    await expect(frame.getByText('A few questions')).toBeVisible();
    await expect(frame.locator('input[name="birthdate"]')).toHaveValue('1990-04-02');
    await shot('survey-after-staying');

    // Leaving: the next start reports the drop, and the archive lists the survey as failed.
    answer.accept = true;
    const before = operations.length;
    await reloadFromPage(page);
    expect(dialogs).toEqual(['beforeunload', 'beforeunload']);
    await expect(shown(page, 'No offers open')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => operations.slice(before).map(({ operationName }) => operationName), { timeout: 20_000 }).toContain('dropSurvey');
    await shown(page, 'Archive').click();
    await expect(shown(page, EVERYDAY)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByLabel('0.00 ZLT', { exact: true }).filter({ visible: true })).toBeVisible();
    // The tab pager slides the page in.
    await settled(shown(page, EVERYDAY));
    await shot('archive-with-left-survey');

    // Reported once: a further start asks nothing of the server about it.
    const reported = operations.filter(({ operationName }) => operationName === 'dropSurvey').length;
    await page.reload();
    await expect(shown(page, 'Surveys').first()).toBeVisible({ timeout: 30_000 });
    await shown(page, 'Archive').click();
    await expect(shown(page, EVERYDAY)).toBeVisible({ timeout: 20_000 });
    expect(operations.filter(({ operationName }) => operationName === 'dropSurvey')).toHaveLength(reported);
  });
});

test('a second tab opened during a survey leaves it alone: the survey ends in its own tab with its reward', async ({ browser }, testInfo) => {
  await onFreshAccount(browser, testInfo, async ({ page, context, appUrl, shot }) => {
    const finish = await answerSurvey(page, EVERYDAY);
    const second = await context.newPage();
    const drops: string[] = [];
    second.on('request', (request) => {
      if (request.method() === 'POST' && (request.postData() ?? '').includes('"operationName":"dropSurvey"')) drops.push(request.url());
    });
    await second.goto(appUrl);
    // The other tab's vault has the survey as started, so its feed hides the offer.
    await expect(shown(second, 'No offers open')).toBeVisible({ timeout: 30_000 });
    // The start's check runs once the tab is idle and asks the browser's locks first; past both, it has decided.
    await second.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null), { timeout: 5000 })));
    await second.evaluate(() => navigator.locks.query());
    await second.close();

    await finish.click();
    await expect(shown(page, 'Survey Completed!')).toBeVisible({ timeout: 40_000 });
    await shot('result-beside-a-second-tab');
    expect(drops).toEqual([]);
  });
});

const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** Counts the survey frame's loads of the provider's entry page. */
function entryLoads(page: Page): { count: number } {
  const loads = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes('/entry?') && request.frame() !== page.mainFrame()) loads.count += 1;
  });
  return loads;
}

/** Refused answers: the provider's page again, one more entry in the browser's history. */
async function refuseAnswers(page: Page): Promise<void> {
  const before = await page.evaluate(() => history.length);
  await page.frameLocator('iframe[title="survey"]').getByRole('button', { name: 'Finish survey' }).click();
  await expect.poll(() => page.evaluate(() => history.length)).toBe(before + 1);
}

/** At the feed with its address; forward opens the offer's detail again, back returns to the feed. */
async function forwardAndBack(page: Page, feedPath: string, feedText: string): Promise<void> {
  await expect(shown(page, feedText)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => pathOf(page)).toBe(feedPath);
  await page.goForward();
  await expect(shown(page, 'Tips for success')).toBeVisible({ timeout: 20_000 });
  expect(pathOf(page)).toBe(`${feedPath}/offer`);
  await page.goBack();
  await expect(shown(page, feedText)).toBeVisible({ timeout: 20_000 });
  expect(pathOf(page)).toBe(feedPath);
}

const LEAVINGS = [
  {
    way: 'its end and the result\u2019s "Close"',
    leave: async (page: Page, finish: Locator) => {
      await page.frameLocator('iframe[title="survey"]').locator('input[name="birthdate"]').fill('1990-04-02');
      await finish.click();
      await expect(shown(page, 'Survey Completed!')).toBeVisible({ timeout: 40_000 });
      await press(page, 'Close').click();
    },
  },
  {
    way: '"Exit Survey"',
    leave: async (page: Page) => {
      await press(page, 'Close').click();
      await press(page, 'Exit Survey').click();
    },
  },
];

for (const { way, leave } of LEAVINGS) {
  test(`after the survey screen is left by ${way}, the address is the feed\u2019s and back and forward go to the road\u2019s screens`, async ({ browser }, testInfo) => {
    await onFreshAccount(browser, testInfo, async ({ page, shot }) => {
      const feedPath = pathOf(page);
      const loads = entryLoads(page);
      const finish = await answerSurvey(page, EVERYDAY);
      // Two refused pages: two entries of the provider's in the browser's history.
      await page.frameLocator('iframe[title="survey"]').locator('input[name="birthdate"]').fill('');
      await refuseAnswers(page);
      await refuseAnswers(page);
      await leave(page, finish);
      await forwardAndBack(page, feedPath, 'No offers open');
      await shot('feed-after-forward-and-back');
      // No page of the provider's was loaded again.
      expect(loads.count).toBe(1);
    });
  });
}

test('the referral screen\u2019s header shows the referral picture', async ({ browser }, testInfo) => {
  await onFreshAccount(browser, testInfo, async ({ page, shot }) => {
    await page.getByRole('button', { name: 'ZOLBA Referral Program' }).filter({ visible: true }).click({ timeout: 20_000 });
    await expect(shown(page, 'Total friends using ZOLBA')).toBeVisible({ timeout: 20_000 });
    // The picture is the drawing whose gradient is named after it.
    const picture = page.locator('svg:has(linearGradient[id^="ref-"])').filter({ visible: true });
    await expect(picture).toBeVisible();
    const [header, close] = await Promise.all([picture.boundingBox(), press(page, 'Close').boundingBox()]);
    // Behind the close button, across the top.
    expect(header?.y).toBeLessThanOrEqual(close?.y ?? 0);
    expect(header?.width).toBeGreaterThan(300);
    await shot('referral-header');
  });
});
