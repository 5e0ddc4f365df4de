import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { serveApp } from './support/appServer';
import { completeEverydaySurvey } from './support/roads';
import { startStack } from './support/localStack';
import { openWatchedPage } from './support/watchedPage';

// The archive and referral screens of a fresh account in the web build, against a stack of the
// test's own (whose configuration switches the referral program on).

const buildDir = resolve(process.env.WEB_BUILD_DIR ?? 'dist-web');
const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });
const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

test.describe.configure({ timeout: 180_000 });

test('a fresh account: the empty archive, the referral screen whose copied invite text holds the code and the friends page, then a completed survey in the archive', async ({ browser }, testInfo) => {
  const stack = await startStack();
  const app = await serveApp(buildDir, { '/stack.json': JSON.stringify(stack.addresses) });
  const { context, page, errors, operations, shot } = await openWatchedPage(browser, testInfo, () => stack.addresses.graphql);
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.url).origin });
    await page.goto(app.url);
    await press(page, 'Create Account').click({ timeout: 30_000 });
    await page.getByRole('checkbox', { name: 'Accept End User License Agreement' }).click();
    await press(page, 'Confirm').click();
    await press(page, 'No').click();
    await expect(visible(page, 'Surveys').first()).toBeVisible({ timeout: 30_000 });

    await visible(page, 'Archive').click();
    await expect(visible(page, 'No transactions')).toBeVisible({ timeout: 20_000 });
    await expect(visible(page, 'All your ZLT token transactions will be listed here')).toBeVisible();
    // The tab pager slides the page in.
    await page.waitForTimeout(800);
    await shot('archive-empty');
    expect(operations.map(({ operationName }) => operationName)).toContain('anySurveyResult');

    await visible(page, 'Available').click();
    const banner = page.getByRole('button', { name: 'ZOLBA Referral Program' }).filter({ visible: true });
    await expect(banner).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await shot('feed-with-referral-banner');
    await banner.click();
    await expect(visible(page, 'Total friends using ZOLBA')).toBeVisible({ timeout: 20_000 });
    await expect(press(page, 'Copy')).toBeVisible({ timeout: 20_000 });
    await expect(visible(page, '0 ZLT').or(visible(page, '0.00 ZLT'))).toBeVisible({ timeout: 20_000 });
    await shot('referral');

    await press(page, 'Copy').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe('');
    const text = await page.evaluate(() => navigator.clipboard.readText());
    const asked = operations.find(({ operationName }) => operationName === 'invitationLink');
    expect(asked?.variables.publicAddress).toMatch(/^0x[0-9a-f]{40}$/);
    expect(text).toMatch(/^Download ZOLBA to begin earning giftcards and crypto \(ZLT\) by doing surveys\. Please be a good friend and use my invite code: (\S+)\n\nhttp:\/\/localhost:4000\/friends$/);
    expect(text).not.toContain('N/A');

    // A completed survey joins the archive under this month, with its "+" badge and reward.
    await page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true }).click();
    await completeEverydaySurvey(page);
    await visible(page, 'Archive').click();
    const month = new Date().toLocaleDateString('en-US', { month: 'long' });
    await expect(visible(page, `${month}, ${new Date().getFullYear()}`)).toBeVisible({ timeout: 20_000 });
    await expect(visible(page, 'Everyday Shopping Habits')).toBeVisible();
    await expect(visible(page, '+')).toBeVisible();
    await expect(page.getByLabel('5 ZLT', { exact: true }).filter({ visible: true })).toBeVisible();
    await page.waitForTimeout(800);
    await shot('archive-with-result');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await Promise.all([app.stop(), stack.stop()]);
  }
});
