import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { WatchedPage } from './watchedPage';

// Roads through the web build that several browser tests walk the same way.

const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Onboarding without an invitation code from the app's address; yields the new wallet's address. */
export async function createAccountWithoutCode(watched: WatchedPage, appUrl: string): Promise<string> {
  const { page, operations } = watched;
  const before = operations.length;
  await page.goto(appUrl);
  await press(page, 'Create Account').click({ timeout: 30_000 });
  await page.getByRole('checkbox', { name: 'Accept End User License Agreement' }).click();
  await press(page, 'Confirm').click();
  await press(page, 'No').click();
  await expect(shown(page, 'Surveys').first()).toBeVisible({ timeout: 30_000 });
  const verified = operations.slice(before).find((operation) => operation.operationName === 'pub_inviteVerify');
  return String(verified?.variables.publicAddress ?? '');
}

/** Takes the seeded "Everyday Shopping Habits" survey from the feed to completion and closes the result. */
export async function completeEverydaySurvey(page: Page): Promise<void> {
  await press(page, 'Everyday Shopping Habits').click({ timeout: 20_000 });
  await press(page, 'Take survey').click();
  const frame = page.frameLocator('iframe[title="survey"]');
  await expect(frame.getByText('A few questions')).toBeVisible({ timeout: 20_000 });
  await frame.locator('input[name="birthdate"]').fill('1990-04-02');
  await frame.getByLabel('Female', { exact: true }).check();
  await frame.getByRole('group', { name: 'Are you taking this survey on a mobile phone?' }).getByLabel('Yes', { exact: true }).check();
  await frame.getByRole('button', { name: 'Finish survey' }).click();
  await expect(shown(page, 'Survey Completed!')).toBeVisible({ timeout: 40_000 });
  await press(page, 'Close').click();
}
