/*
 * Checks how the exported web build loads its scripts: the landing screen comes up on the entry
 * scripts alone, and the script for the later screens follows by itself. The other two tests
 * interfere with that second script, aborting it or holding it back, and look at what pressing
 * Create Account shows meanwhile. Their routes are installed before navigation, because the page
 * asks for the chunk without waiting for a press.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { entryScripts } from '../scripts/bundleSize';
import { buildDir, serveBuildWithStack } from './support/servedBuild';

// What a first visit fetches, and how a screen whose chunk is late or gone looks.

const served = serveBuildWithStack();

test.describe.configure({ timeout: 120_000 });

/**
 * The last star stands for the hash in the file name, so the pattern outlives a rebuild.
 */
const LATER_CHUNK = '**/_expo/static/js/web/afterLanding-*.js';

const landing = (page: Page) => page.getByText('Welcome to ZOLBA!', { exact: true });
const terms = (page: Page) => page.getByText('Important For You To Know', { exact: true });
const createAccount = (page: Page) => page.getByRole('button', { name: 'Create Account', exact: true });

/** Every script the page has fetched so far, as paths inside the build. */
function fetchedScripts(page: Page): string[] {
  // The array stays live: the listener goes on pushing after the return, so this must be called
  // before navigating.
  const fetched: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname.replace(/^\//, '');
    if (path.endsWith('.js')) fetched.push(path);
  });
  return fetched;
}

test('a first visit fetches only the scripts its page names before the landing screen; the later screens follow while the landing is in view', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const fetched = fetchedScripts(page);
  await page.goto(served.app().url);
  await expect(landing(page)).toBeVisible({ timeout: 20_000 });
  // Sorted copies are compared because arrival order varies; a script fetched twice would still
  // fail.
  expect([...fetched].sort()).toEqual([...entryScripts(buildDir)].sort());

  // The hash is cut off: `afterLanding-3fa9.js` becomes `afterLanding`.
  const laterFetched = () => fetched.filter((path) => !entryScripts(buildDir).includes(path)).map((path) => path.replace(/-[0-9a-f]+\.js$/, ''));
  await expect.poll(laterFetched).toEqual(['_expo/static/js/web/afterLanding']);
  await createAccount(page).click();
  await expect(terms(page)).toBeVisible();
  // The press must use the chunk already loaded, so nothing new may appear.
  expect(laterFetched()).toEqual(['_expo/static/js/web/afterLanding']);
  await page.screenshot({ path: testInfo.outputPath('terms-after-chunk.png') });
  expect(errors).toEqual([]);
});

test('a later screen whose chunk cannot be fetched shows a failure with a retry, and the retry shows the screen', async ({ page }, testInfo) => {
  await page.route(LATER_CHUNK, (route) => route.abort('internetdisconnected'));
  await page.goto(served.app().url);
  await expect(landing(page)).toBeVisible({ timeout: 20_000 });

  await createAccount(page).click();
  await expect(page.getByText('This screen could not be loaded. Check your connection and try again.', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('chunk-failure.png') });

  // The route has to go before the press, or the retry would be aborted too.
  await page.unroute(LATER_CHUNK);
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(terms(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('chunk-retried.png') });
});

test('a late chunk shows the loading state, never a blank page', async ({ page }, testInfo) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(LATER_CHUNK, async (route) => {
    // The request stays pending until `release()`, which keeps the loading state on screen long
    // enough to be asserted.
    await held;
    await route.continue();
  });
  await page.goto(served.app().url);
  await expect(landing(page)).toBeVisible({ timeout: 20_000 });
  await createAccount(page).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('chunk-loading.png') });
  release();
  await expect(terms(page)).toBeVisible();
});
