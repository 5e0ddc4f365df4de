import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { RunningStack } from './localStack';
import type { Operation } from './watchedPage';

// Steps of the survey road the browser tests share: an account made through onboarding, offers
// published through the stack's operator door, surveys finished in the provider simulator.

/** Screens below the top one stay in the page, hidden: only what shows counts. */
export const shown = (page: Page, text: string | RegExp): Locator => page.getByText(text, { exact: true }).filter({ visible: true });
export const press = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** The fields of the stack's address line the chain checks need. */
export type ChainLine = { rpc: string; tokenAddress: string };
export const chainLine = (stack: RunningStack): ChainLine => stack.addresses as unknown as ChainLine;

/**
 * Onboarding from the landing screen into the tabs, with `code` as the invitation code when given;
 * yields the new wallet's address as the app sent it to the invitation check.
 */
export async function createAccount(page: Page, appUrl: string, operations: readonly Operation[], code?: string): Promise<string> {
  await page.goto(appUrl);
  await press(page, 'Create Account').click({ timeout: 30_000 });
  await page.getByRole('checkbox', { name: 'Accept End User License Agreement' }).click();
  await press(page, 'Confirm').click();
  if (code === undefined) {
    await press(page, 'No').click();
  } else {
    await press(page, 'Yes').click();
    await page.getByRole('textbox', { name: 'Your Invitation Code' }).fill(code);
    await press(page, 'Confirm').click();
  }
  await expect(shown(page, 'Surveys').first()).toBeVisible({ timeout: 30_000 });
  const check = operations.findLast((operation) => operation.operationName === 'pub_inviteVerify');
  const address = String(check?.variables.publicAddress ?? '');
  expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);
  return address;
}

/** An offer published the way the operator publishes one. */
export async function publishOffer(stack: RunningStack, offer: { id: string; name: string; rewardZlt: string; targetQuery?: string }): Promise<void> {
  const response = await fetch(`${stack.home}/operator/offers`, {
    method: 'POST',
    headers: { authorization: `Bearer ${stack.operatorToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ targetQuery: JSON.stringify({ country: 'United States' }), ...offer }),
  });
  expect(response.status).toBe(201);
}

/** The headings the status screen opens with, by the simulator's outcome. */
export const STATUS_HEADINGS = { complete: 'Survey Completed!', screenout: 'Thanks For Trying' } as const;

/** Opens the feed's offer and answers the simulator's questions; yields its "Finish survey" button. */
export async function answerSurvey(page: Page, name: string, outcome: keyof typeof STATUS_HEADINGS = 'complete'): Promise<Locator> {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).click({ timeout: 20_000 });
  await press(page, 'Take survey').click();
  const frame = page.frameLocator('iframe[title="survey"]');
  await expect(frame.getByText('A few questions')).toBeVisible({ timeout: 20_000 });
  await frame.locator('input[name="birthdate"]').fill('1990-04-02');
  await frame.getByLabel('Female', { exact: true }).check();
  await frame.getByRole('group', { name: 'Are you taking this survey on a mobile phone?' }).getByLabel('Yes', { exact: true }).check();
  if (outcome !== 'complete') await frame.locator('select[name="force"]').selectOption(outcome);
  return frame.getByRole('button', { name: 'Finish survey' });
}

/**
 * Opens the feed's offer, finishes it in the simulator with `outcome` and closes the status screen
 * the app's verification opened.
 */
export async function finishSurvey(page: Page, name: string, outcome: keyof typeof STATUS_HEADINGS = 'complete', beforeClose?: () => Promise<void>): Promise<void> {
  await (await answerSurvey(page, name, outcome)).click();
  await expect(shown(page, STATUS_HEADINGS[outcome])).toBeVisible({ timeout: 40_000 });
  await beforeClose?.();
  await press(page, 'Close').click();
  await expect(shown(page, STATUS_HEADINGS[outcome])).toHaveCount(0);
}
