import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { createAccountWithoutCode } from './support/roads';
import { serveBuildWithStack } from './support/servedBuild';
import { zltBalanceOf } from './support/chainBalance';
import { openWatchedPage } from './support/watchedPage';
import type { WatchedPage } from './support/watchedPage';

// The Rewards tab in the web build against the local stack: a wallet funded with the mint script
// buys a gift card, paid on chain, and finds it again in the Redeemed list after a reload.

const served = serveBuildWithStack();
const run = promisify(execFile);

type StackLine = { rpc: string; tokenAddress: string; graphql: string };
type CardType = { name: string; cardValue: string; priceZLT: { value: string }; brand: { companyName: string | null } | null };

const line = () => served.stack().addresses as unknown as StackLine;
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).or(page.getByRole('link', { name, exact: true })).or(button(page, name)).filter({ visible: true }).first();
const shown = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });

async function balanceOf(address: string): Promise<bigint> {
  const { rpc, tokenAddress } = line();
  return zltBalanceOf(rpc, tokenAddress, address);
}

async function mint(address: string, tokens: string): Promise<void> {
  await run('npx', ['tsx', 'chain/mint.ts', address, tokens, '--rpc', line().rpc, '--token', line().tokenAddress]);
}

/** Onboarding without an invitation code; yields the wallet's address. */
const newAccount = (watched: WatchedPage) => createAccountWithoutCode(watched, served.app().url);

/** Opens the Rewards tab for the first time, confirms the notice and yields the branded types listed. */
async function openRewards({ page, shot }: WatchedPage, balanceLine: string): Promise<CardType[]> {
  const catalogue = page.waitForResponse((response) => response.request().postDataJSON()?.operationName === 'giftCardTypes');
  await tab(page, 'Rewards').click();
  const types = ((await (await catalogue).json()) as { data: { giftCardTypes: CardType[] } }).data.giftCardTypes.filter((type) => type.brand);
  await expect(shown(page, 'Just to let you know')).toBeVisible();
  // The notice fades in.
  await page.waitForTimeout(400);
  await shot('rewards-notice');
  await button(page, 'Got it').click();
  await expect(shown(page, 'Just to let you know')).toHaveCount(0);
  await expect(shown(page, balanceLine)).toBeVisible({ timeout: 20_000 });
  await expect(shown(page, 'PayPal Comming Soon')).toBeVisible();
  await shot('rewards-catalogue');
  return types;
}

const itemName = (type: CardType) => `${type.cardValue} ${type.brand?.companyName ?? ''}`.trim();

test('the notice shows once per installation; a wallet without ZLT sees the catalogue, a detail and "You don\'t have enough ZLT"', async ({ browser }, testInfo) => {
  test.setTimeout(120_000);
  const watched = await openWatchedPage(browser, testInfo, () => line().graphql);
  const { page, context, shot } = watched;
  try {
    await newAccount(watched);
    const types = await openRewards(watched, '0.00 ZLT');

    await tab(page, 'Redeemed').click();
    await expect(shown(page, 'You have to purchase some giftcards first.')).toBeVisible({ timeout: 20_000 });
    // The pages slide.
    await page.waitForTimeout(500);
    await shot('redeemed-empty');
    await tab(page, 'Rewards').click();

    const type = types[0]!;
    await button(page, itemName(type)).filter({ visible: true }).first().click();
    await expect(page.getByRole('heading', { name: type.name })).toBeVisible();
    await shot('reward-detail');
    const redeem = button(page, /^Redeem for /);
    await expect(redeem).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
    await redeem.click();
    await expect(shown(page, "You don't have enough ZLT")).toBeVisible();
    await expect(shown(page, 'Your balance is 0.00 ZLT')).toBeVisible();
    await page.waitForTimeout(500);
    await shot('not-enough-sheet');
    await button(page, 'Okay').click();
    await expect(shown(page, "You don't have enough ZLT")).toHaveCount(0);
    expect(watched.operations.filter((operation) => operation.operationName === 'bookGiftCard')).toEqual([]);

    await button(page, 'How to redeem').click();
    await expect(button(page, 'Back').filter({ visible: true })).toBeVisible();
    await shot('how-to-redeem');

    // Reloaded, the app is the same installation: the notice stays confirmed.
    await page.reload();
    await tab(page, 'Rewards').click({ timeout: 30_000 });
    await expect(shown(page, 'PayPal Comming Soon')).toBeVisible({ timeout: 20_000 });
    await expect(shown(page, 'Just to let you know')).toHaveCount(0);
    expect(watched.errors).toEqual([]);
  } finally {
    await context.close();
  }
});

// The purchase's JSON-RPC requests go out with credentials: the stack's relay in front of the node
// names the app's origin, which the browser requires of such answers.
test('a funded wallet buys a gift card; the code shows and copies, the balance drops by the price, the card stays listed', async ({ browser }, testInfo) => {
  test.setTimeout(120_000);
  const watched = await openWatchedPage(browser, testInfo, () => line().graphql);
  const { page, context, shot } = watched;
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  try {
    const address = await newAccount(watched);
    expect(address).toMatch(/^0x[0-9a-f]{40}$/);
    await mint(address, '1000');

    const types = await openRewards(watched, '1000 ZLT');

    const bought = types[0]!;
    await button(page, itemName(bought)).filter({ visible: true }).first().click();
    await expect(page.getByRole('heading', { name: bought.name })).toBeVisible();
    await shot('reward-detail');
    const redeem = button(page, /^Redeem for /);
    await expect(redeem).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
    await redeem.click();
    await expect(button(page, 'Confirm Reward')).toBeVisible();
    await page.waitForTimeout(500);
    await shot('buy-sheet');

    const before = await balanceOf(address);
    await button(page, 'Confirm Reward').click();
    await expect(shown(page, 'Your reward')).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await shot('reward-code');
    expect(before - (await balanceOf(address))).toBe(BigInt(bought.priceZLT.value));

    const box = page.getByTestId('redeem-code-box');
    const code = (await box.getAttribute('aria-label')) ?? '';
    expect(code).not.toBe('');
    await box.click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    await button(page, 'How to redeem').click();
    await expect(button(page, 'Back')).toBeVisible();
    await shot('how-to-redeem');
    await button(page, 'Back').click();

    await page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true }).first().click();
    await expect(shown(page, '1000 ZLT')).toHaveCount(0, { timeout: 20_000 });
    await shot('rewards-after-purchase');

    await page.reload();
    await tab(page, 'Redeemed').click({ timeout: 30_000 });
    await expect(button(page, itemName(bought)).filter({ visible: true }).first()).toBeVisible({ timeout: 20_000 });
    await expect(shown(page, 'Just to let you know')).toHaveCount(0);
    await shot('redeemed-list');
    expect(watched.errors).toEqual([]);
  } finally {
    await context.close();
  }
});
