import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import deploymentDefaults from '../src/shell/config/deploymentDefaults.json';
import { openRoad } from './support/road';
import { createAccount, finishSurvey, press, publishOffer, shown } from './support/surveyRoad';
import { settled } from './support/settled';

// The rate prompt in the web build: every survey below is finished in the provider simulator and
// verified by the app, whose rule asks for a rating at every fifth filled survey (the stack's
// configuration keeps the interval at 5). Reloads show the two flags survive.

const TITLE = 'Please rate the ZOLBA app';
const STORE_PAGE = `https://play.google.com/store/apps/details?id=${deploymentDefaults.bundleIdentifier}`;
// The seeded offer a US account sees first, then published ones in the server's order.
const OFFERS = ['Everyday Shopping Habits', ...Array.from({ length: 14 }, (_, at) => `Rating Road ${at + 1}`)];

test.describe.configure({ timeout: 300_000 });

const prompt = (page: Page) => shown(page, TITLE);

/** Back on the feed after a reload, with nothing in the way of a prompt that is due. */
async function reloadFeed(page: Page): Promise<void> {
  await page.reload();
  await expect(shown(page, 'Surveys').first()).toBeVisible({ timeout: 30_000 });
  await expect(shown(page, 'Available')).toBeVisible();
}

test('verified surveys raise the prompt at every fifth; "Not now" waits for the next trigger, "Rate ZOLBA" opens the store page and ends it, across reloads', async ({ browser }, testInfo) => {
  const road = await openRoad(browser, testInfo);
  const { stack, app, context, page, errors, operations, shot } = road;
  // The store page stands in for the real one: nothing leaves the machine.
  await context.route(`${STORE_PAGE.split('?')[0]}*`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>store</title><p>store page</p>' }));
  try {
    for (const [at, name] of OFFERS.slice(1).entries()) await publishOffer(stack, { id: `e2e-rating-${at + 1}`, name, rewardZlt: '1' });
    await createAccount(page, app.url, operations);

    /** Finishes the next offer; the prompt shows on the feed exactly when `due`. */
    let finished = 0;
    const finishNext = async (due: boolean) => {
      await finishSurvey(page, OFFERS[finished]!);
      finished += 1;
      if (due) {
        await expect(prompt(page)).toBeVisible({ timeout: 10_000 });
      } else {
        await expect(shown(page, 'Available')).toBeVisible();
        await expect(prompt(page)).toHaveCount(0);
      }
    };

    for (let survey = 1; survey <= 4; survey += 1) await finishNext(false);
    await finishNext(true);
    await expect(press(page, 'Not now')).toBeVisible();
    await expect(press(page, 'Rate ZOLBA')).toBeVisible();
    // The dialog fades in.
    await settled(press(page, 'Rate ZOLBA'));
    await shot('rate-prompt');

    // A request still pending after a restart shows again.
    await reloadFeed(page);
    await expect(prompt(page)).toBeVisible({ timeout: 20_000 });
    await press(page, 'Not now').click();
    await expect(prompt(page)).toHaveCount(0);
    await shot('feed-after-not-now');
    await reloadFeed(page);
    await expect(press(page, OFFERS[finished]!)).toBeVisible({ timeout: 20_000 });
    await expect(prompt(page)).toHaveCount(0);

    // The sixth to ninth verifications ask nothing; the tenth asks again.
    for (let survey = 6; survey <= 9; survey += 1) await finishNext(false);
    await finishNext(true);
    const opened = context.waitForEvent('page');
    await press(page, 'Rate ZOLBA').click();
    const store = await opened;
    await store.waitForLoadState();
    expect(store.url()).toBe(STORE_PAGE);
    expect(await store.evaluate(() => window.opener)).toBeNull();
    await store.close();
    await expect(prompt(page)).toHaveCount(0);

    // Rated: neither a restart nor the fifteenth verification brings it back.
    await reloadFeed(page);
    await expect(press(page, OFFERS[finished]!)).toBeVisible({ timeout: 20_000 });
    await expect(prompt(page)).toHaveCount(0);
    for (let survey = 11; survey <= 15; survey += 1) await finishNext(false);
    await reloadFeed(page);
    await expect(shown(page, 'No offers open')).toBeVisible({ timeout: 20_000 });
    await expect(prompt(page)).toHaveCount(0);
    await shot('feed-rated');
    expect(errors).toEqual([]);
  } finally {
    await road.close();
  }
});
