import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { createAccount } from './support/surveyRoad';
import { serveBuildWithStack } from './support/servedBuild';
import { zltBalanceOf } from './support/chainBalance';
import { openWatchedPage } from './support/watchedPage';
import type { WatchedPage } from './support/watchedPage';
import { settled } from './support/settled';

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
const newAccount = (watched: WatchedPage) => createAccount(watched.page, served.app().url, watched.operations);

/** Opens the Rewards tab for the first time, confirms the notice and yields the branded types listed. */
async function openRewards({ page, shot }: WatchedPage, balanceLine: string): Promise<CardType[]> {
  const catalogue = page.waitForResponse((response) => response.request().postDataJSON()?.operationName === 'giftCardTypes');
  await tab(page, 'Rewards').click();
  const types = ((await (await catalogue).json()) as { data: { giftCardTypes: CardType[] } }).data.giftCardTypes.filter((type) => type.brand);
  await expect(shown(page, 'Just to let you know')).toBeVisible();
  // The notice fades in.
  await settled(shown(page, 'Just to let you know'));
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
    await settled(shown(page, 'You have to purchase some giftcards first.'));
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
    await settled(shown(page, "You don't have enough ZLT"));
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
    await settled(button(page, 'Confirm Reward'));
    await shot('buy-sheet');

    const before = await balanceOf(address);
    await button(page, 'Confirm Reward').click();
    await expect(shown(page, 'Your reward')).toBeVisible({ timeout: 30_000 });
    await settled(shown(page, 'Your reward'));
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

/** Sets the fee the node asks of the next block; the app signs its transfers at a price of 0. */
async function setBaseFee(wei: bigint): Promise<void> {
  const response = await fetch(line().rpc, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'anvil_setNextBlockBaseFeePerGas', params: [`0x${wei.toString(16)}`] }),
  });
  expect(((await response.json()) as { error?: unknown }).error).toBeUndefined();
}

type RpcCall = { method?: string };
const sendsTransaction = (body: unknown): boolean =>
  (Array.isArray(body) ? (body as RpcCall[]) : [body as RpcCall]).some((call) => call?.method === 'eth_sendRawTransaction');

test('a payment the chain refuses leaves the sheet open with "Confirm Reward" usable and no code released; the same sheet buys once the chain accepts', async ({ browser }, testInfo) => {
  test.setTimeout(120_000);
  const watched = await openWatchedPage(browser, testInfo, () => line().graphql);
  const { page, context, shot, operations } = watched;
  try {
    const address = await newAccount(watched);
    await mint(address, '1000');
    const types = await openRewards(watched, '1000 ZLT');
    const bought = types[0]!;
    await button(page, itemName(bought)).filter({ visible: true }).first().click();
    const redeem = button(page, /^Redeem for /);
    await expect(redeem).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
    await redeem.click();
    const confirm = button(page, 'Confirm Reward');
    await expect(confirm).toBeVisible();
    const before = await balanceOf(address);

    // The node now asks a fee of every transaction: the app's signed transfer is refused.
    await setBaseFee(10n ** 9n);
    const asked = operations.length;
    const refused = page.waitForResponse((response) => response.url() === line().rpc && sendsTransaction(response.request().postDataJSON()));
    await confirm.click();
    const answer = (await (await refused).json()) as { error?: { message?: string } } | { error?: { message?: string } }[];
    expect(JSON.stringify(answer)).toContain('max fee per gas less than block base fee');
    await expect(confirm).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
    await expect(confirm).toBeEnabled();
    await expect(shown(page, 'Redeem reward')).toBeVisible();
    await expect(shown(page, 'Your reward')).toHaveCount(0);
    await expect(page.getByTestId('redeem-code-box')).toHaveCount(0);
    const firstTry = operations.slice(asked).map(({ operationName }) => operationName);
    expect(firstTry).toContain('bookGiftCard');
    expect(firstTry).not.toContain('updateRequest');
    expect(firstTry).not.toContain('getCardCode');
    expect(await balanceOf(address)).toBe(before);
    await settled(confirm);
    await shot('buy-sheet-after-refusal');

    // The chain accepts again: the same sheet's button buys the card.
    await setBaseFee(0n);
    await confirm.click();
    await expect(shown(page, 'Your reward')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('redeem-code-box')).toBeVisible();
    expect(before - (await balanceOf(address))).toBe(BigInt(bought.priceZLT.value));
    expect(operations.slice(asked).filter(({ operationName }) => operationName === 'bookGiftCard')).toHaveLength(2);
    await settled(page.getByTestId('redeem-code-box'));
    await shot('reward-code-after-retry');

    // The retry renewed the refused try's booking (one open booking per wallet and card type), so
    // Redeemed lists one request, paid, with its code.
    await page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true }).first().click();
    await tab(page, 'Redeemed').click();
    const listed = button(page, itemName(bought)).filter({ visible: true });
    await expect(listed).toHaveCount(1, { timeout: 20_000 });
    await listed.first().click();
    await expect(page.getByTestId('redeem-code-box')).toBeVisible({ timeout: 20_000 });
    await settled(page.getByTestId('redeem-code-box'));
    await shot('redeemed-after-retry');
    expect(watched.errors).toEqual([]);
  } finally {
    await setBaseFee(0n);
    await context.close();
  }
});
