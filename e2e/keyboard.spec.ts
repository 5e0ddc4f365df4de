import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { itemName, mint, shownCode, tab } from './support/purchaseRoad';
import type { CardType } from './support/purchaseRoad';
import { serveBuildWithStack } from './support/servedBuild';
import { chainLine, createAccount } from './support/surveyRoad';
import { openWatchedPage } from './support/watchedPage';

// The keyboard alone: Tab to a control, Space on checkboxes and radios, Enter on buttons; focus
// goes into a dialog or sheet when it opens and back to the control that opened it when it closes.

const served = serveBuildWithStack();
const graphql = () => (served.stack().addresses as unknown as { graphql: string }).graphql;

test.describe.configure({ timeout: 240_000 });

/** The focused element's role and name, as a screen reader would say them. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return { role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '', name: element?.getAttribute('aria-label') ?? '' };
  });

/** Presses Tab until the control named `name` has focus; fails after `most` presses. */
async function tabTo(page: Page, name: string | RegExp, most = 60): Promise<void> {
  for (let presses = 0; presses < most; presses += 1) {
    await page.keyboard.press('Tab');
    const { name: now } = await focused(page);
    if (typeof name === 'string' ? now === name : name.test(now)) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

test('Space chooses a notification rate and toggles a time range; Enter opens a menu row', async ({ browser }, testInfo) => {
  const watched = await openWatchedPage(browser, testInfo, graphql);
  const { page, context } = watched;
  try {
    await createAccount(page, served.app().url, watched.operations);
    await tab(page, 'Settings').click();
    const rate = page.getByRole('radio', { name: 'Once a week', exact: true });
    const morning = page.getByRole('checkbox', { name: 'Morning (8am - 11am)', exact: true });
    await expect(rate).toBeVisible({ timeout: 20_000 });
    const morningBefore = (await morning.getAttribute('aria-checked')) === 'true';

    await tabTo(page, 'Once a week');
    const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    await page.keyboard.press('Space');
    await expect(rate).toBeChecked();
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);

    await tabTo(page, 'Morning (8am - 11am)');
    await page.keyboard.press('Space');
    await expect(morning).toHaveAttribute('aria-checked', String(!morningBefore));
    await page.keyboard.press('Space');
    await expect(morning).toHaveAttribute('aria-checked', String(morningBefore));
    // Space toggled; it did not scroll the page as well.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrolled);
    await watched.shot('settings-after-space');

    await tabTo(page, 'Language selection', 10);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio', { name: 'English', exact: true })).toBeVisible();
    await tabTo(page, 'German', 10);
    await page.keyboard.press('Space');
    await expect(page.getByRole('radio', { name: 'German', exact: true })).toBeChecked();
    expect(watched.errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('focus goes into the notice and the purchase sheet when they open, back to "Redeem" when the sheet closes, and to the code once bought', async ({ browser }, testInfo) => {
  const watched = await openWatchedPage(browser, testInfo, graphql);
  const { page, context } = watched;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(served.app().url).origin });
  try {
    const address = await createAccount(page, served.app().url, watched.operations);
    await mint(chainLine(served.stack()), address, '1000');
    const catalogue = page.waitForResponse((response) => response.request().postDataJSON()?.operationName === 'giftCardTypes', { timeout: 30_000 });
    await tab(page, 'Rewards').click();
    const types = ((await (await catalogue).json()) as { data: { giftCardTypes: CardType[] } }).data.giftCardTypes.filter((type) => type.brand);
    // The notice takes the focus at once: its one button is where Enter goes.
    await expect.poll(() => focused(page), { timeout: 20_000 }).toEqual({ role: 'button', name: 'Got it' });
    await page.keyboard.press('Enter');
    await expect(page.getByText('Just to let you know', { exact: true }).filter({ visible: true })).toHaveCount(0);

    await tabTo(page, itemName(types[0]!));
    await page.keyboard.press('Enter');
    const redeem = page.getByRole('button', { name: /^Redeem for / });
    await expect(redeem).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
    const redeemName = (await redeem.getAttribute('aria-label')) ?? '';

    await tabTo(page, redeemName);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Redeem reward' });
    await expect(sheet).toBeVisible();
    await expect.poll(() => focused(page)).toEqual({ role: 'button', name: 'Close' });
    await watched.shot('sheet-focused');

    // Tab stays inside the sheet: the close button, "Confirm Reward", and round again.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ role: 'button', name: 'Confirm Reward' });
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toEqual({ role: 'button', name: 'Close' });
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => focused(page)).toEqual({ role: 'button', name: redeemName });

    // Escape closes it as well, with the same way back.
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    await expect.poll(() => focused(page)).toEqual({ role: 'button', name: 'Close' });
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => focused(page)).toEqual({ role: 'button', name: redeemName });

    // A purchase replaces "Redeem" by the code: focus goes to the code box, not to the page.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toEqual({ role: 'button', name: 'Close' });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ role: 'button', name: 'Confirm Reward' });
    await page.keyboard.press('Enter');
    const code = await shownCode(page);
    await expect.poll(() => focused(page), { timeout: 20_000 }).toEqual({ role: 'button', name: code });
    // Enter on it copies, and says so where a reader hears it.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await watched.shot('code-focused-copied');
    expect(watched.errors).toEqual([]);
  } finally {
    await context.close();
  }
});
