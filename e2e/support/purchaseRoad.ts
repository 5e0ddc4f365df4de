import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { ChainLine } from './surveyRoad';
import { shown } from './surveyRoad';

// Steps of the purchase road the fault tests share: the funded wallet, the catalogue and the sheet.

const run = promisify(execFile);

/** A tab of the tab bar or of a screen's own tabs, whichever way the web build renders it. */
export const tab = (page: Page, name: string): Locator =>
  page
    .getByRole('tab', { name, exact: true })
    .or(page.getByRole('link', { name, exact: true }))
    .or(page.getByRole('button', { name, exact: true }))
    .filter({ visible: true })
    .first();

/** ZLT minted to `address` by the treasury, as the mint script does it. */
export async function mint(chain: ChainLine, address: string, tokens: string): Promise<void> {
  await run('npx', ['tsx', 'chain/mint.ts', address, tokens, '--rpc', chain.rpc, '--token', chain.tokenAddress]);
}

export type CardType = { name: string; cardValue: string; priceZLT: { value: string }; brand: { companyName: string | null } | null };

export const itemName = (type: CardType): string => `${type.cardValue} ${type.brand?.companyName ?? ''}`.trim();

/** The Rewards tab opened for the first time, its notice confirmed; yields the branded types listed. */
export async function openRewardsFirstTime(page: Page): Promise<CardType[]> {
  const catalogue = page.waitForResponse((response) => response.request().postDataJSON()?.operationName === 'giftCardTypes', { timeout: 30_000 });
  await tab(page, 'Rewards').click();
  const types = ((await (await catalogue).json()) as { data: { giftCardTypes: CardType[] } }).data.giftCardTypes.filter((type) => type.brand);
  await page.getByRole('button', { name: 'Got it', exact: true }).click({ timeout: 20_000 });
  await expect(shown(page, 'Just to let you know')).toHaveCount(0);
  return types;
}

/** From the catalogue to the open sheet of `type`; yields its "Confirm Reward" button. */
export async function openSheet(page: Page, type: CardType): Promise<Locator> {
  await page.getByRole('button', { name: itemName(type), exact: true }).filter({ visible: true }).first().click({ timeout: 20_000 });
  const redeem = page.getByRole('button', { name: /^Redeem for / });
  await expect(redeem).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  await redeem.click();
  const confirm = page.getByRole('button', { name: 'Confirm Reward', exact: true });
  await expect(confirm).toBeVisible();
  return confirm;
}

/** The code box's code once a purchase has shown it. */
export async function shownCode(page: Page): Promise<string> {
  await expect(shown(page, 'Your reward')).toBeVisible({ timeout: 30_000 });
  const code = (await page.getByTestId('redeem-code-box').getAttribute('aria-label')) ?? '';
  expect(code).not.toBe('');
  return code;
}

/** Closes the detail screen back to the list it was opened from. */
export const closeDetail = (page: Page): Promise<void> => page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true }).first().click();
