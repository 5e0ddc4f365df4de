import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { captureContext } from './support/capture';
import { addKeyStoreFault, keyStoreFailures, NO_FAULT, sealAttempts, setKeyStoreFault } from './support/keyStoreFault';
import type { KeyStoreFault } from './support/keyStoreFault';
import { readPageStorage } from './support/pageStorage';
import { expectNoSecretIn, secretsIn } from './support/secretScan';
import { serveBuildWithStack } from './support/servedBuild';
import { press, shown } from './support/surveyRoad';
import { openWatchedPage } from './support/watchedPage';

// The web key store (IndexedDB) failing inside the page: at account creation, where the wallet is
// written, and at start, where the database key and the wallet are read. The user is told where
// account creation says so, start-up waits and opens once the key store works again, nothing
// half-made is kept, and no secret reaches a log, a report or a request.

const served = serveBuildWithStack();

const LANDING = 'Welcome to ZOLBA!';
// Start-up tries the key store again after 1, 2, 4 and then every 8 seconds.
const RECOVERED_MS = 20_000;
/** From the first try's failure to the third's: the retries after 1 and 2 seconds. */
const THREE_TRIES_MS = 3_000;

/** Start-up has met the failing key store on its first try and on the retries 1 and 2 seconds later. */
async function failedThreeTries(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const times = await keyStoreFailures(page);
        return (times.at(-1) ?? 0) - (times[0] ?? 0);
      },
      { timeout: RECOVERED_MS, message: 'start-up tries the key store three times' },
    )
    .toBeGreaterThanOrEqual(THREE_TRIES_MS);
}

const CREATION_FAILED = [
  'We are investigating this issue at the moment, but it keeps dodging all our bullets. It is the classic "works on our devices" but not on our users devices :-)',
  'Try not closing or tabbing out of the application when creating your account. Also make sure your device is not out of memory and that you are connected to the internet.',
  'If the issue persists you can help us solve this problem by reporting the bug. You can bring up the bug report tool by shaking your device a bit.',
  '- dev guy',
];

/** Terms accepted and "No" to the invitation question, on the page as it is (no reload). */
async function onboardWithoutCode(page: Page): Promise<void> {
  await press(page, 'Create Account').click({ timeout: 30_000 });
  await page.getByRole('checkbox', { name: 'Accept End User License Agreement' }).click();
  await press(page, 'Confirm').click();
  await press(page, 'No').click();
}

test.describe.configure({ timeout: 150_000 });

test('account creation with the key store refusing or failing the wallet: the "Error" alert, back to the landing screen, nothing kept; once it works the same page makes the account', async ({
  browser,
}, testInfo) => {
  const watched = await openWatchedPage(browser, testInfo, () => served.stack().addresses.graphql);
  const { page, context, shot } = watched;
  const capture = captureContext(context);
  try {
    await addKeyStoreFault(page);
    await page.goto(served.app().url);
    await expect(shown(page, LANDING)).toBeVisible({ timeout: 30_000 });
    const faults: { name: string; fault: KeyStoreFault }[] = [
      { name: 'refused', fault: { read: false, write: 'quota' } },
      { name: 'failed', fault: { read: false, write: 'error' } },
    ];
    for (const { name, fault } of faults) {
      await setKeyStoreFault(page, fault);
      await onboardWithoutCode(page);
      const alert = page.getByRole('alert');
      await expect(alert).toBeVisible({ timeout: 30_000 });
      await expect(alert.getByText('Error', { exact: true })).toBeVisible();
      await expect(alert).toContainText(CREATION_FAILED.join('\n\n'));
      await shot(`creation-alert-key-store-${name}`);
      await alert.getByRole('button').first().click();
      await expect(shown(page, LANDING)).toBeVisible({ timeout: 10_000 });
      await setKeyStoreFault(page, NO_FAULT);
      expect((await readPageStorage(page)).keyStore.filter((entry) => entry.secret.includes('"mnemonic"'))).toEqual([]);
    }

    await onboardWithoutCode(page);
    await expect(shown(page, 'Surveys').first()).toBeVisible({ timeout: 30_000 });
    await shot('tabs-after-key-store-works');
    const stored = (await readPageStorage(page)).keyStore.filter((entry) => entry.secret.includes('"mnemonic"'));
    expect(stored).toHaveLength(1);
    // Three wallets were made; only the last one was kept.
    const secrets = secretsIn(await sealAttempts(page));
    expect(secrets.length).toBeGreaterThanOrEqual(7);
    expectNoSecretIn(capture, watched.errors, secrets);
    expect(watched.errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('a start with the key store refusing its writes or failing its reads holds the splash, no blank page and no error, and opens without a reload once it works: no wallet on the landing screen, a stored wallet on its tabs', async ({
  browser,
}, testInfo) => {
  const watched = await openWatchedPage(browser, testInfo, () => served.stack().addresses.graphql);
  const { page, context } = watched;
  const capture = captureContext(context);
  const failingReads: KeyStoreFault = { read: true, write: 'none' };
  try {
    // A first start writes the database key: a refused write holds start-up as a failed read does.
    const refusedWrites = await context.newPage();
    refusedWrites.on('pageerror', (error) => watched.errors.push(error.message));
    for (const [name, fresh, fault] of [
      ['writes-refused', refusedWrites, { read: false, write: 'quota' }],
      ['reads-failing', page, failingReads],
    ] as const) {
      await addKeyStoreFault(fresh, fault);
      await fresh.goto(served.app().url);
      await expect(fresh.getByTestId('startup-splash')).toBeVisible({ timeout: 15_000 });
      await failedThreeTries(fresh);
      await expect(fresh.getByTestId('startup-splash')).toBeVisible();
      await fresh.screenshot({ path: testInfo.outputPath(`fresh-start-key-store-${name}.png`) });
      await setKeyStoreFault(fresh, NO_FAULT);
      await expect(shown(fresh, LANDING)).toBeVisible({ timeout: RECOVERED_MS });
      await fresh.screenshot({ path: testInfo.outputPath(`fresh-start-after-key-store-${name}.png`) });
      if (fresh !== page) await fresh.close();
    }

    // A wallet made the ordinary way on the page that recovered, then a later start whose key
    // store fails at first.
    await onboardWithoutCode(page);
    await expect(shown(page, 'Surveys').first()).toBeVisible({ timeout: 30_000 });
    const made = (await readPageStorage(page)).keyStore.find((entry) => entry.secret.includes('"mnemonic"'));
    const address = (JSON.parse(made?.secret ?? '{}') as { account?: string }).account;
    expect(address).toMatch(/^0x[0-9a-f]{40}$/);
    const walletPage = await context.newPage();
    walletPage.on('pageerror', (error) => watched.errors.push(error.message));
    await addKeyStoreFault(walletPage, failingReads);
    await walletPage.goto(served.app().url);
    await expect(walletPage.getByTestId('startup-splash')).toBeVisible({ timeout: 15_000 });
    await failedThreeTries(walletPage);
    await expect(shown(walletPage, LANDING)).toHaveCount(0);
    await walletPage.screenshot({ path: testInfo.outputPath('wallet-start-key-store-failing.png') });
    await setKeyStoreFault(walletPage, NO_FAULT);
    await expect(shown(walletPage, 'Surveys').first()).toBeVisible({ timeout: RECOVERED_MS });
    await walletPage.screenshot({ path: testInfo.outputPath('wallet-start-after-key-store-works.png') });
    const { keyStore } = await readPageStorage(walletPage);
    const wallet = keyStore.find((entry) => entry.secret.includes('"mnemonic"'));
    expect((JSON.parse(wallet?.secret ?? '{}') as { account?: string }).account).toBe(address);
    const secrets = secretsIn(keyStore);
    expect(secrets).toHaveLength(3);
    expectNoSecretIn(capture, watched.errors, secrets);
    expect(watched.errors).toEqual([]);
  } finally {
    await context.close();
  }
});
