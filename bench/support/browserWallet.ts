import type { BrowserContext, Locator, Page } from 'playwright-core';

const VISIBLE_TIMEOUT_MS = 30_000;

/** The tab bar's Surveys entry: the tabs are on screen. */
export const surveysTab = (page: Page): Locator =>
  page.getByRole('tab', { name: 'Surveys' }).or(page.getByRole('button', { name: 'Surveys', exact: true }));

/**
 * A new account through onboarding in a page of `context` (its storage then holds the wallet),
 * done once `ready` is visible: the tabs unless said otherwise.
 */
export async function createWallet(context: BrowserContext, url: string, ready: (page: Page) => Locator = surveysTab): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Create Account', exact: true }).click({ timeout: VISIBLE_TIMEOUT_MS });
  await page.getByRole('checkbox', { name: 'Accept End User License Agreement' }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await ready(page).first().waitFor({ state: 'visible', timeout: VISIBLE_TIMEOUT_MS });
  await page.close();
}
