import { expect, test } from '@playwright/test';
import type { Page, Route } from '@playwright/test';
import { zltBalanceOf } from './support/chainBalance';
import { serveBuildBehindFaultProxies } from './support/faultyStack';
import { closeDetail, itemName, mint, openRewardsFirstTime, openSheet, shownCode, tab } from './support/purchaseRoad';
import { chainLine, createAccount, shown } from './support/surveyRoad';
import { openWatchedPage } from './support/watchedPage';
import { settled } from './support/settled';

// A purchase on the finished road whose server answers are held or fail after the payment: the
// user always sees where the purchase stands, and the tokens leave the wallet once.

const served = serveBuildBehindFaultProxies();

const PAYMENT_SENT = 'Payment sent, your code is on its way.';
// Past the watcher's retries of a missing code (3 s, then 10 s).
const CODE_COMES_MS = 45_000;
const TOKEN = 10n ** 18n;

const line = () => chainLine(served.stack());
const sheetClose = (page: Page) => page.getByTestId('buy-gift-card-sheet').getByRole('button', { name: 'Close', exact: true });
const balanceOf = (address: string) => zltBalanceOf(line().rpc, line().tokenAddress, address);

/** The page's requests of `operation` go to `handle`; the others pass. */
async function onOperation(page: Page, operation: string, handle: (route: Route) => Promise<void>): Promise<void> {
  const graphql = served.graphqlUrl();
  await page.route(
    (url) => url.toString() === graphql,
    (route) => (route.request().postDataJSON()?.operationName === operation ? handle(route) : route.continue()),
  );
}

test.describe.configure({ timeout: 180_000 });

test('a cancelled purchase pays nothing; a code that does not come after the payment shows as on its way, offers no second purchase, and comes with the watcher; paid once', async ({
  browser,
}, testInfo) => {
  const watched = await openWatchedPage(browser, testInfo, () => served.graphqlUrl());
  const { page, context, shot } = watched;
  try {
    const wallet = await createAccount(page, served.app().url, watched.operations);
    await mint(line(), wallet, '1000');
    const [type] = await openRewardsFirstTime(page);
    if (!type) throw new Error('the catalogue lists no branded card');
    const price = BigInt(type.priceZLT.value);

    await test.step('cancelled while the booking is held', async () => {
      let releaseBooking = () => {};
      const booking = new Promise<void>((done) => (releaseBooking = done));
      await onOperation(page, 'bookGiftCard', async (route) => {
        await booking;
        await route.continue();
      });
      const confirm = await openSheet(page, type);
      await confirm.click();
      await expect(confirm).toHaveAttribute('aria-busy', 'true');
      await sheetClose(page).click();
      await expect(shown(page, 'Stopping the purchase. Nothing will be paid.')).toBeVisible();
      releaseBooking();
      await expect(shown(page, 'Purchase cancelled. Nothing was paid.')).toBeVisible({ timeout: 30_000 });
      await expect(confirm).toHaveAttribute('aria-busy', 'false');
      await shot('purchase-cancelled');
      expect(await balanceOf(wallet)).toBe(1000n * TOKEN);
      await page.unrouteAll({ behavior: 'wait' });
      // Nothing runs now: the close button closes the sheet. A press within the guard time of the
      // last one is swallowed, as a repeated tap is, so the press is tried until the sheet goes.
      await expect(async () => {
        await sheetClose(page).click();
        await expect(page.getByTestId('buy-gift-card-sheet')).toHaveCount(0, { timeout: 1_000 });
      }).toPass({ timeout: 15_000 });
      await closeDetail(page);
    });

    await test.step('the code does not come after the payment was sent and reported', async () => {
      let codeFails = true;
      await onOperation(page, 'getCardCode', async (route) => {
        const answer = await route.fetch();
        if (!codeFails) return route.fulfill({ response: answer });
        return route.fulfill({ response: answer, json: { data: null, errors: [{ message: 'code not ready' }] } });
      });
      const confirm = await openSheet(page, type);
      await confirm.click();
      await expect(shown(page, PAYMENT_SENT).first()).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('button', { name: 'Confirm Reward', exact: true })).toHaveCount(0);
      await settled(shown(page, PAYMENT_SENT).first());
      await shot('payment-sent-code-on-its-way');
      expect(await balanceOf(wallet)).toBe(1000n * TOKEN - price);

      // The server gives the code again: the watcher's next try brings it to the open screen.
      codeFails = false;
      await expect(shown(page, 'Your reward')).toBeVisible({ timeout: CODE_COMES_MS });
      const code = await shownCode(page);
      await expect(page.getByTestId('buy-gift-card-sheet')).toHaveCount(0);
      await shot('code-after-it-came');
      await page.unrouteAll({ behavior: 'wait' });

      await closeDetail(page);
      const left = `${Number((1000n * TOKEN - price) / TOKEN)} ZLT`;
      await expect(shown(page, left)).toBeVisible({ timeout: 15_000 });
      await tab(page, 'Redeemed').click();
      await page.getByRole('button', { name: itemName(type), exact: true }).filter({ visible: true }).first().click({ timeout: 15_000 });
      expect(await shownCode(page)).toBe(code);
      await shot('redeemed-card-after-the-code-came');
      expect(await balanceOf(wallet)).toBe(1000n * TOKEN - price);
      expect(watched.operations.filter(({ operationName }) => operationName === 'bookGiftCard')).toHaveLength(2);
    });
    expect(watched.errors).toEqual([]);
  } finally {
    await context.close();
  }
});
