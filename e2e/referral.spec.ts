import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { serveApp } from './support/appServer';
import { zltBalanceOf } from './support/chainBalance';
import { stackJson, startStack } from './support/localStack';
import { buildDir } from './support/servedBuild';
import { chainLine, createAccount, finishSurvey, press, shown } from './support/surveyRoad';
import { openWatchedPage } from './support/watchedPage';

// The referral program between two installations in one browser against one stack: a user copies
// the invite text, a friend registers with its code and completes a survey, and the user's
// figures and on-chain balance grow by the inviter's share.

const TOKEN = 10n ** 18n;
// The reference server pays the inviter 10% of the friend's reward on top of it.
const EVERYDAY_REWARD = 5n * TOKEN;
const INVITER_SHARE = EVERYDAY_REWARD / 10n;

test.describe.configure({ timeout: 180_000 });

/** The value shown under a figure's label. */
const figure = (page: Page, label: string, value: string) => shown(page, label).locator('xpath=..').getByText(value, { exact: true });

async function openReferralScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ZOLBA Referral Program' }).filter({ visible: true }).click({ timeout: 20_000 });
  await expect(shown(page, 'Total friends using ZOLBA')).toBeVisible({ timeout: 20_000 });
}

test('a friend registered with the copied code completes a survey: the inviter\'s figures grow and the share arrives on chain', async ({ browser }, testInfo) => {
  const stack = await startStack();
  const app = await serveApp(buildDir, { '/stack.json': stackJson(stack.addresses) });
  const inviter = await openWatchedPage(browser, testInfo, () => stack.addresses.graphql);
  const friend = await openWatchedPage(browser, testInfo, () => stack.addresses.graphql);
  const { rpc, tokenAddress } = chainLine(stack);
  try {
    await inviter.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.url).origin });
    const { page } = inviter;
    const inviterAddress = await createAccount(page, app.url, inviter.operations);
    await openReferralScreen(page);
    await expect(figure(page, 'Total friends using ZOLBA', '0')).toBeVisible({ timeout: 20_000 });
    await expect(figure(page, 'Total ZLT earned from friends', '0.00 ZLT')).toBeVisible();
    await press(page, 'Copy').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe('');
    const [intro = '', friendsPage = ''] = (await page.evaluate(() => navigator.clipboard.readText())).split('\n\n');
    const code = /use my invite code: (\S+)$/.exec(intro)?.[1] ?? '';
    expect(code).toMatch(/^[A-Z0-9]{4,}$/);
    // The code the screen shows in bold is the one copied.
    await expect(page.getByTestId('invite-text').getByText(code, { exact: true })).toBeVisible();
    // The friends' page is served by the stack this build runs against.
    expect(friendsPage).toBe(`${stack.home}/friends`);
    const friendsAnswer = await fetch(friendsPage);
    expect(friendsAnswer.status).toBe(200);
    expect(friendsAnswer.headers.get('content-type')).toContain('text/html');
    await inviter.shot('referral-before-friend');

    const friendAddress = await createAccount(friend.page, app.url, friend.operations, code);
    expect(friend.operations.filter(({ operationName }) => operationName === 'pub_inviteVerify').map(({ variables }) => variables.invitationCode)).toEqual([code]);
    await finishSurvey(friend.page, 'Everyday Shopping Habits');
    expect(await zltBalanceOf(rpc, tokenAddress, friendAddress)).toBe(EVERYDAY_REWARD);
    await expect.poll(() => zltBalanceOf(rpc, tokenAddress, inviterAddress), { timeout: 20_000 }).toBe(INVITER_SHARE);

    // The figures are read again when the screen is opened afresh.
    await page.reload();
    await expect(shown(page, 'Total friends using ZOLBA')).toBeVisible({ timeout: 30_000 });
    await expect(figure(page, 'Total friends using ZOLBA', '1')).toBeVisible({ timeout: 20_000 });
    await expect(figure(page, 'Total ZLT earned from friends', '0.50 ZLT')).toBeVisible();
    await inviter.shot('referral-after-friend');
    expect(inviter.errors).toEqual([]);
    expect(friend.errors).toEqual([]);
  } finally {
    await Promise.all([inviter.context.close(), friend.context.close()]);
    await Promise.all([app.stop(), stack.stop()]);
  }
});
