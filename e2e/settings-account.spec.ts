import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mnemonicToAccount } from 'viem/accounts';
import { createAccount, finishSurvey } from './support/surveyRoad';
import { serveBuildWithStack } from './support/servedBuild';
import { openWatchedPage } from './support/watchedPage';
import type { WatchedPage } from './support/watchedPage';
import { settled } from './support/settled';

// The account screens of the Settings tab in the web build against the local stack: the seed
// phrase that derives the wallet, the address that copies, the about link by locale, the agreement,
// the language that reformats numbers and dates elsewhere, and the reset back to onboarding.

const served = serveBuildWithStack();
const run = promisify(execFile);

type StackLine = { rpc: string; tokenAddress: string; graphql: string; appDomain: string };

const line = () => served.stack().addresses as unknown as StackLine;
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).or(page.getByRole('link', { name, exact: true })).or(button(page, name)).filter({ visible: true }).first();
const shown = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

async function mint(address: string, tokens: string): Promise<void> {
  await run('npx', ['tsx', 'chain/mint.ts', address, tokens, '--rpc', line().rpc, '--token', line().tokenAddress]);
}

const newAccount = (watched: WatchedPage) => createAccount(watched.page, served.app().url, watched.operations);

/** Opens an account screen at its address, as a link or a reload would. */
async function openSettings(page: Page, path: string, heading: string): Promise<void> {
  await page.goto(`${served.app().url}/settings/${path}`);
  await expect(page.getByRole('heading', { name: heading, exact: true }).filter({ visible: true }).first()).toBeVisible({ timeout: 30_000 });
}

/** The names of the key store's entries, as the web key store keeps them in IndexedDB. */
function keyStoreEntries(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('zolba-platform');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const listing = db.transaction('secureStore').objectStore('secureStore').getAllKeys();
          listing.onerror = () => reject(listing.error);
          listing.onsuccess = () => {
            db.close();
            resolve(listing.result.map(String));
          };
        };
      }),
  );
}

const monthLine = (locale: string) => `${new Date().toLocaleDateString(locale, { month: 'long' })}, ${new Date().getFullYear()}`;
/** The balance header's value line, as "($1,234.60)" or "(1.234,60 $)". */
const VALUE_EN = /^\(\$\d{1,3}(,\d{3})+\.\d{2}\)$/;
const VALUE_DE = /^\(\d{1,3}(\.\d{3})+,\d{2}\s\$\)$/;
const amountOf = (text: string, group: string, decimal: string) => Number(text.replace(/[^\d.,]/g, '').split(group).join('').replace(decimal, '.'));

const LOST_FOR_GOOD =
  'Your wallet, its ZLT and the codes of the gift cards you bought are lost for good: ZOLBA cannot restore them. Your seed phrase is the only way back to your ZLT, so write it down, and note your codes, before you remove the data.';

test.describe.configure({ timeout: 180_000 });

test('"German" rewrites the Rewards header\'s value at once, without a reload; the archive\'s month stays English', async ({ browser }, testInfo) => {
  const watched = await openWatchedPage(browser, testInfo, () => line().graphql);
  const { page, context, shot } = watched;
  try {
    const address = await newAccount(watched);
    await finishSurvey(page, 'Everyday Shopping Habits');
    await shown(page, 'Archive').click();
    await expect(shown(page, monthLine('en-US'))).toBeVisible({ timeout: 20_000 });

    // Enough tokens, with decimals, for a value in the thousands.
    await mint(address, '12345.67');
    await tab(page, 'Rewards').click();
    await button(page, 'Got it').click({ timeout: 20_000 });
    await expect(shown(page, 'Just to let you know')).toHaveCount(0);
    const value = shown(page, VALUE_EN);
    await expect(value).toBeVisible({ timeout: 20_000 });
    const english = (await value.textContent()) ?? '';
    await shot('rewards-header-english');

    await openSettings(page, 'language', 'Language selection');
    await expect(radio(page, 'English')).toBeChecked();
    await radio(page, 'German').click();
    await expect(radio(page, 'German')).toBeChecked();
    await expect(radio(page, 'English')).not.toBeChecked();
    await shot('language-german');

    // Back in the tabs without a reload: the inner screens hide the tab bar.
    await button(page, 'Back').click();
    await tab(page, 'Rewards').click();
    const german = shown(page, VALUE_DE);
    await expect(german).toBeVisible({ timeout: 20_000 });
    expect(amountOf((await german.textContent()) ?? '', '.', ',')).toBe(amountOf(english, ',', '.'));
    await shot('rewards-header-german');

    await tab(page, 'Surveys').click();
    await shown(page, 'Archive').click();
    // The archive's months stay English whatever the language.
    await expect(shown(page, monthLine('en-US'))).toBeVisible({ timeout: 20_000 });
    if (monthLine('de-DE') !== monthLine('en-US')) await expect(shown(page, monthLine('de-DE'))).toHaveCount(0);
    await settled(shown(page, monthLine('en-US')));
    await shot('archive-german');
    expect(watched.errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('the seed phrase derives the wallet, the address copies, the about link follows the locale; "Remove Data" starts over with a new wallet', async ({ browser }, testInfo) => {
  const watched = await openWatchedPage(browser, testInfo, () => line().graphql);
  const { page, context, shot } = watched;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(served.app().url).origin });
  try {
    const address = await newAccount(watched);
    expect(address).toMatch(/^0x[0-9a-f]{40}$/);

    // Reached at its address, as a link reaches it, the phrase asks first and shows nothing of itself.
    await openSettings(page, 'seed-phrase', 'Seed phrase');
    await expect(shown(page, 'Show your seed phrase?')).toBeVisible();
    await expect(page.getByTestId('seed-word-1')).toHaveCount(0);
    await shot('seed-phrase-link-step');
    await button(page, 'Show seed phrase').click();
    await expect(shown(page, 'This is your seed phrase:')).toBeVisible();
    const items = await Promise.all(
      Array.from({ length: 12 }, async (_unused, index) => {
        const item = page.getByTestId(`seed-word-${index + 1}`);
        const [number, word] = (await item.innerText()).split(/\s+/);
        const box = await item.boundingBox();
        return { number: Number(number), word: word ?? '', x: box?.x ?? -1, y: box?.y ?? -1 };
      }),
    );
    await expect(page.getByTestId('seed-word-13')).toHaveCount(0);
    const [left, right] = [items.slice(0, 6), items.slice(6)];
    expect(items.map((item) => item.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(new Set(left.map((item) => item.x)).size).toBe(1);
    expect(new Set(right.map((item) => item.x)).size).toBe(1);
    expect(right[0]!.x).toBeGreaterThan(left[0]!.x);
    for (const column of [left, right]) expect(column.map((item) => item.y - column[0]!.y)).toEqual([0, 50, 100, 150, 200, 250]);
    const phrase = items.map((item) => item.word).join(' ');
    expect(mnemonicToAccount(phrase).address.toLowerCase()).toBe(address);
    await shot('seed-phrase');
    // Nothing of the phrase lies in the page's plain storage.
    expect(await page.evaluate((words) => Object.values(localStorage).some((value) => value.includes(words)), phrase)).toBe(false);

    await openSettings(page, 'wallet', 'My Wallet');
    await expect(shown(page, 'Public Address')).toBeVisible();
    await expect(shown(page, 'Tap to copy')).toBeVisible();
    await button(page, address).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await shot('wallet');

    const site = `http://${line().appDomain}`;
    await openSettings(page, 'about', 'About ZOLBA Wallet');
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: `${site}/`, exact: true }).click();
    const aboutPage = await opened;
    await expect.poll(() => aboutPage.url()).toBe(`${site}/`);
    await aboutPage.close();
    await shot('about-english');

    await openSettings(page, 'terms', 'Terms and conditions');
    await expect(page.getByRole('heading', { name: 'ZOLBA End User License Agreement' })).toBeVisible();
    await shot('terms');
    await page.getByRole('heading', { name: 'Your wallet', exact: true }).scrollIntoViewIfNeeded();
    await shot('terms-sections');

    await openSettings(page, 'language', 'Language selection');
    await radio(page, 'Czech').click();
    await expect(radio(page, 'Czech')).toBeChecked();
    await shot('language-czech');
    await openSettings(page, 'about', 'About ZOLBA Wallet');
    const czech = context.waitForEvent('page');
    await page.getByRole('link', { name: `${site}/cz/`, exact: true }).click();
    const czechPage = await czech;
    await expect.poll(() => czechPage.url()).toBe(`${site}/cz/`);
    await czechPage.close();
    await shot('about-czech');

    // A flag of the vault to see gone after the reset: the Rewards notice, confirmed once.
    await page.goto(`${served.app().url}/rewards`);
    await button(page, 'Got it').click({ timeout: 20_000 });

    const entriesBefore = await keyStoreEntries(page);
    expect(entriesBefore).toContain('global.zolba.private.key');
    await openSettings(page, 'reset', 'Do you really want to remove this Data?');
    await expect(shown(page, 'Data will be permanently deleted. You can re-upload it later from the original data source. This action may result in fewer offers inside ZOLBA.')).toBeVisible();
    await expect(shown(page, LOST_FOR_GOOD)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' }).filter({ visible: true })).toHaveCount(0);
    await shot('reset');
    // The seed phrase the warning offers shows at once, and leads back to the warning.
    await button(page, 'Show seed phrase').click();
    await expect(shown(page, 'This is your seed phrase:')).toBeVisible();
    await expect(page.getByTestId('seed-word-12')).toBeVisible();
    await button(page, 'Back').click();
    await expect(shown(page, LOST_FOR_GOOD)).toBeVisible();
    await button(page, 'Remove Data').click();
    await expect(button(page, 'Create Account')).toBeVisible({ timeout: 30_000 });
    await expect(shown(page, 'Welcome to ZOLBA!')).toBeVisible();
    await shot('landing-after-reset');

    const entriesAfter = await keyStoreEntries(page);
    expect(entriesAfter).not.toContain('global.zolba.private.key');
    // The database key stays: the new, empty vault is opened with it.
    expect(entriesAfter).toContain('global.zolba.key');

    const next = await newAccount(watched);
    expect(next).toMatch(/^0x[0-9a-f]{40}$/);
    expect(next).not.toBe(address);
    // The vault starts empty: the notice asks again, the stored language is gone after a restart.
    await tab(page, 'Rewards').click();
    await expect(shown(page, 'Just to let you know')).toBeVisible({ timeout: 20_000 });
    await settled(shown(page, 'Just to let you know'));
    await shot('rewards-notice-after-reset');
    await openSettings(page, 'language', 'Language selection');
    await expect(radio(page, 'English')).toBeChecked();
    await openSettings(page, 'wallet', 'My Wallet');
    await expect(button(page, next)).toBeVisible();
    expect(watched.errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('"Remove Data" while the server holds the rate request: the data is gone before onboarding shows, and the next account keeps what it stores', async ({ browser }, testInfo) => {
  // A British phone: its account caches the pound's rate, so the reset's US dollar rate is asked of the server.
  const watched = await openWatchedPage(browser, testInfo, () => line().graphql, { locale: 'en-GB' });
  const { page, context, shot } = watched;
  try {
    await newAccount(watched);
    // A flag of the vault: the Rewards notice, confirmed by the first account.
    await tab(page, 'Rewards').click();
    await button(page, 'Got it').click({ timeout: 20_000 });
    await expect(shown(page, 'Just to let you know')).toHaveCount(0);

    // From here on the server takes each rate request and answers it only when the test lets it.
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    // Each held request's end: answered once let go, or given up by the app before that.
    const held: Promise<unknown>[] = [];
    await page.route(`${line().graphql}**`, async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      if (body?.operationName !== 'currencyRate') return route.continue();
      const passed = released.then(() => route.continue()).catch(() => undefined);
      held.push(passed.then(() => route.request().response().catch(() => null)));
      await passed;
    });

    await tab(page, 'Settings').click();
    await page.getByRole('link', { name: 'Delete all data' }).filter({ visible: true }).click();
    await expect(shown(page, LOST_FOR_GOOD)).toBeVisible({ timeout: 20_000 });
    await shot('reset-warning');
    await button(page, 'Remove Data').click();
    await expect(button(page, 'Create Account')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => held.length).toBeGreaterThan(0);

    // The next account, made in the same page while the reset's rate request is still held.
    await button(page, 'Create Account').click();
    await page.getByRole('checkbox', { name: 'Accept End User License Agreement' }).click();
    await button(page, 'Confirm').click();
    await button(page, 'No').click();
    await expect(tab(page, 'Rewards')).toBeVisible({ timeout: 30_000 });
    // The first account's flag is gone already: the notice asks again.
    await tab(page, 'Rewards').click();
    await expect(shown(page, 'Just to let you know')).toBeVisible({ timeout: 20_000 });
    await button(page, 'Got it').click();
    await tab(page, 'Settings').click();
    await button(page, 'Language selection').click();
    await radio(page, 'German').click();
    await expect(radio(page, 'German')).toBeChecked();
    await shot('next-account-german');

    // The server answers the held requests now; whatever the reset still had to do, it does now.
    release();
    await Promise.all(held);
    await button(page, 'Back').click();
    await tab(page, 'Rewards').click();
    await expect(shown(page, 'Your Balance')).toBeVisible({ timeout: 20_000 });

    // A restart reads what the next account stored: the notice stays confirmed, the language German.
    await page.goto(`${served.app().url}/rewards`);
    await expect(shown(page, 'Your Balance')).toBeVisible({ timeout: 30_000 });
    await expect(shown(page, 'Just to let you know')).toHaveCount(0);
    await openSettings(page, 'language', 'Language selection');
    await expect(radio(page, 'German')).toBeChecked();
    await shot('next-account-after-restart');
    expect(watched.errors).toEqual([]);
  } finally {
    await context.close();
  }
});
