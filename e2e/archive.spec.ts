import { expect, test } from '@playwright/test';
import { openRoad } from './support/road';
import { createAccount, finishSurvey, press, publishOffer, shown as visible } from './support/surveyRoad';
import { settled } from './support/settled';

// The archive and referral screens of a fresh account in the web build, against a stack of the
// test's own (whose configuration switches the referral program on).

test.describe.configure({ timeout: 180_000 });

test('a fresh account: the empty archive, the referral screen whose copied invite text holds the code and the friends page, then a completed survey in the archive', async ({ browser }, testInfo) => {
  const road = await openRoad(browser, testInfo);
  const { stack, app, context, page, errors, operations, shot } = road;
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.url).origin });
    await createAccount(page, app.url, operations);

    await visible(page, 'Archive').click();
    await expect(visible(page, 'No transactions')).toBeVisible({ timeout: 20_000 });
    await expect(visible(page, 'All your ZLT token transactions will be listed here')).toBeVisible();
    // The tab pager slides the page in.
    await settled(visible(page, 'No transactions'));
    await shot('archive-empty');
    expect(operations.map(({ operationName }) => operationName)).toContain('anySurveyResult');

    await visible(page, 'Available').click();
    const banner = page.getByRole('button', { name: 'ZOLBA Referral Program' }).filter({ visible: true });
    await expect(banner).toBeVisible({ timeout: 20_000 });
    await settled(banner);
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
    const [intro, friendsPage] = text.split('\n\n');
    expect(intro).toMatch(/^Download ZOLBA to begin earning giftcards and crypto \(ZLT\) by doing surveys\. Please be a good friend and use my invite code: \S+$/);
    // The friends' page of the stack this build runs against.
    expect(friendsPage).toBe(`${stack.home}/friends`);
    expect(text).not.toContain('N/A');

    // A completed survey joins the archive under this month, with its "+" badge and reward.
    await page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true }).click();
    await finishSurvey(page, 'Everyday Shopping Habits');
    await visible(page, 'Archive').click();
    const month = new Date().toLocaleDateString('en-US', { month: 'long' });
    await expect(visible(page, `${month}, ${new Date().getFullYear()}`)).toBeVisible({ timeout: 20_000 });
    await expect(visible(page, 'Everyday Shopping Habits')).toBeVisible();
    await expect(visible(page, '+')).toBeVisible();
    await expect(page.getByLabel('5 ZLT', { exact: true }).filter({ visible: true })).toBeVisible();
    await settled(visible(page, 'Everyday Shopping Habits'));
    await shot('archive-with-result');
    expect(errors).toEqual([]);
  } finally {
    await road.close();
  }
});

const PRIMARY = 'rgb(75, 102, 129)';
const NEGATIVE = 'rgb(215, 61, 74)';

test('a completed survey and a screen-out sit under this month, each with its badge and amount in its colour', async ({ browser }, testInfo) => {
  const road = await openRoad(browser, testInfo);
  const { stack, app, page, errors, operations, shot } = road;
  try {
    await publishOffer(stack, { id: 'e2e-weekend', name: 'Weekend Plans', rewardZlt: '2' });
    await createAccount(page, app.url, operations);
    await finishSurvey(page, 'Everyday Shopping Habits', 'complete');
    // A screen-out pays the partial share: 10% of 2 ZLT.
    await finishSurvey(page, 'Weekend Plans', 'screenout');

    await visible(page, 'Archive').click();
    const month = visible(page, `${new Date().toLocaleDateString('en-US', { month: 'long' })}, ${new Date().getFullYear()}`);
    await expect(month).toBeVisible({ timeout: 20_000 });
    const row = (name: string) => page.getByTestId(/^transaction-/).filter({ hasText: name }).filter({ visible: true });
    await expect(row('Everyday Shopping Habits')).toHaveCount(1, { timeout: 20_000 });
    await expect(row('Weekend Plans')).toHaveCount(1);
    for (const { name, badge, amount, colour } of [
      { name: 'Everyday Shopping Habits', badge: 'badge-earned', amount: '5 ZLT', colour: PRIMARY },
      { name: 'Weekend Plans', badge: 'badge-failed', amount: '0.20 ZLT', colour: NEGATIVE },
    ]) {
      await expect(row(name).getByTestId(badge)).toBeVisible();
      const figure = row(name).getByLabel(amount, { exact: true });
      await expect(figure).toBeVisible();
      expect(await figure.evaluate((element) => getComputedStyle(element).borderColor)).toBe(colour);
      // The month's heading stands above each of its rows.
      expect((await month.boundingBox())!.y).toBeLessThan((await row(name).boundingBox())!.y);
    }
    await expect(row('Everyday Shopping Habits').getByText('+', { exact: true })).toBeVisible();
    await expect(page.getByTestId('badge-failed').filter({ visible: true })).toHaveCount(1);
    await settled(row('Everyday Shopping Habits'));
    await shot('archive-two-outcomes');
    expect(errors).toEqual([]);
  } finally {
    await road.close();
  }
});
