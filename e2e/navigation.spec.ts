import { expect, test } from '@playwright/test';
import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { serveBuildWithStack } from './support/servedBuild';

// The browser's own history, reload and new tabs against the exported build. One stack serves the
// file; every test has a fresh browser profile.

const served = serveBuildWithStack();

test.describe.configure({ timeout: 180_000 });

type Visit = { page: Page; shot(name: string, on?: Page): Promise<void> };

/** Runs `steps` in a fresh browser profile; the page must raise no errors on the way. */
async function inFreshProfile(browser: Browser, testInfo: TestInfo, steps: (visit: Visit) => Promise<void>): Promise<void> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 414, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let shots = 0;
  const shot = async (name: string, on = page) => {
    shots += 1;
    await on.screenshot({ path: testInfo.outputPath(`${String(shots).padStart(2, '0')}-${name}.png`) });
  };
  try {
    await steps({ page, shot });
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true });
const landing = (page: Page) => text(page, 'Welcome to ZOLBA!');
const terms = (page: Page) => text(page, 'Important For You To Know');
const agreement = (page: Page) => text(page, 'End user license agreement');
const invitation = (page: Page) => text(page, 'Do you have an invite code?');
const acceptance = (page: Page) => page.getByRole('checkbox', { name: 'Accept End User License Agreement' });
const tab = (page: Page, name: string): Locator =>
  page.getByRole('tab', { name, exact: true }).or(page.getByRole('link', { name, exact: true })).or(button(page, name));
const tabHeader = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
// The Rewards tab opens under the balance header.
const rewardsHeader = (page: Page) => page.getByText('Your Balance', { exact: true }).filter({ visible: true });

/** The page shows `screen` at `path` of the app, under the app's own title. */
async function at(page: Page, path: string, screen: Locator): Promise<void> {
  await expect(screen).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(`${served.app().url}${path}`);
  await expect(page).toHaveTitle('Zolba');
}

async function toTerms(page: Page): Promise<void> {
  await page.goto(served.app().url);
  await at(page, '/welcome', landing(page));
  await button(page, 'Create Account').click();
  await at(page, '/welcome/terms', terms(page));
}

async function acceptAndConfirm(page: Page): Promise<void> {
  if (!(await acceptance(page).isChecked())) await acceptance(page).click();
  await button(page, 'Confirm').click();
  await at(page, '/welcome/invitation', invitation(page));
}

test('onboarding follows the browser\u2019s back and forward buttons; reload keeps the screens that need no lost state', async ({ browser }, testInfo) => {
  await inFreshProfile(browser, testInfo, async ({ page, shot }) => {
    await toTerms(page);
    await acceptance(page).click();
    await button(page, 'End User License Agreement').click();
    await at(page, '/welcome/terms/agreement', agreement(page));
    await shot('agreement');

    // Back returns to the terms screen as it was left; forward opens the agreement again.
    await page.goBack();
    await at(page, '/welcome/terms', terms(page));
    await expect(acceptance(page)).toBeChecked();
    await shot('back-to-terms');
    await page.goForward();
    await at(page, '/welcome/terms/agreement', agreement(page));
    await page.goBack();
    await page.goBack();
    await at(page, '/welcome', landing(page));
    await expect(terms(page)).toBeHidden();
    await page.goForward();
    await at(page, '/welcome/terms', terms(page));
    await page.goForward();
    await at(page, '/welcome/terms/agreement', agreement(page));

    // A reload on the agreement keeps it, with the road behind it for the back button.
    await page.reload();
    await at(page, '/welcome/terms/agreement', agreement(page));
    await shot('agreement-after-reload');
    await page.goBack();
    await at(page, '/welcome/terms', terms(page));
    await acceptAndConfirm(page);
    await shot('invitation-question');

    // The invitation question works on the wallet held in memory: after a reload the flow starts over.
    await page.reload();
    await at(page, '/welcome', landing(page));
    await expect(invitation(page)).toHaveCount(0);
    await shot('landing-after-reload');

    // Going back to the landing screen empties the onboarding state, so forward cannot return to the
    // invitation question either.
    await button(page, 'Create Account').click();
    await at(page, '/welcome/terms', terms(page));
    await acceptAndConfirm(page);
    await page.goBack();
    await at(page, '/welcome/terms', terms(page));
    await page.goBack();
    await at(page, '/welcome', landing(page));
    await page.goForward();
    await at(page, '/welcome/terms', terms(page));
    await page.goForward();
    await at(page, '/welcome', landing(page));
    await expect(invitation(page)).toHaveCount(0);
  });
});

test('the privacy policy opens in a new page with its text while the app keeps its place', async ({ browser }, testInfo) => {
  await inFreshProfile(browser, testInfo, async ({ page, shot }) => {
    await toTerms(page);
    await acceptance(page).click();

    const opened = page.context().waitForEvent('page');
    await button(page, 'Privacy Policy').click();
    const policy = await opened;
    await policy.waitForLoadState();
    expect(policy.url()).toBe(`${served.stack().home}/documents/privacy-policy.html`);
    await expect(policy.getByRole('heading', { name: 'Zolba privacy policy', level: 1 })).toBeVisible();
    await expect(policy.getByText('Development stand-in', { exact: false })).toBeVisible();
    await expect(policy).toHaveTitle(/privacy policy/i);
    // The new page cannot reach back into the app.
    expect(await policy.evaluate(() => window.opener)).toBeNull();
    await shot('privacy-policy', policy);

    // The app is still on the terms screen with the box ticked, and the road goes on from there.
    await policy.close();
    await at(page, '/welcome/terms', terms(page));
    await expect(acceptance(page)).toBeChecked();
    await shot('terms-after-policy');
    await acceptAndConfirm(page);
  });
});

test('with a stored wallet each tab has its path, history and reload keep the tab, and onboarding paths lead to the tabs', async ({ browser }, testInfo) => {
  await inFreshProfile(browser, testInfo, async ({ page, shot }) => {
    await toTerms(page);
    await acceptAndConfirm(page);
    await button(page, 'No').click();
    await at(page, '/surveys', tabHeader(page, 'Surveys'));
    await shot('surveys');

    // Back from the first tab walks into the onboarding's history entries, which show the tabs.
    await page.goBack();
    await at(page, '/surveys', tabHeader(page, 'Surveys'));
    await expect(landing(page)).toHaveCount(0);
    await expect(invitation(page)).toHaveCount(0);

    await tab(page, 'Rewards').click();
    await at(page, '/rewards', rewardsHeader(page));
    // The merchants notice covers the tab, its bar included, until it is confirmed.
    await button(page, 'Got it').click();
    await tab(page, 'Settings').click();
    await at(page, '/settings', tabHeader(page, 'Settings'));
    await page.goBack();
    await at(page, '/rewards', rewardsHeader(page));
    await page.goBack();
    await at(page, '/surveys', tabHeader(page, 'Surveys'));
    await page.goForward();
    await page.goForward();
    await at(page, '/settings', tabHeader(page, 'Settings'));

    await page.reload();
    await at(page, '/settings', tabHeader(page, 'Settings'));
    await shot('settings-after-reload');
    await page.goBack();
    await at(page, '/rewards', rewardsHeader(page));

    for (const path of ['/welcome/terms', '/welcome/invitation', '/welcome', '/']) {
      await page.goto(`${served.app().url}${path}`);
      await at(page, '/surveys', tabHeader(page, 'Surveys'));
      await expect(landing(page)).toHaveCount(0);
    }
    await page.goto(`${served.app().url}/rewards`);
    await at(page, '/rewards', rewardsHeader(page));
    await shot('rewards-by-address');
  });
});
