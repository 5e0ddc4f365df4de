import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PASS } from './support/faultProxy';
import type { FaultMode } from './support/faultProxy';
import { serveBuildBehindFaultProxies } from './support/faultyStack';
import { zltBalanceOf } from './support/chainBalance';
import { closeDetail, itemName, mint, openRewardsFirstTime, openSheet, shownCode, tab } from './support/purchaseRoad';
import type { CardType } from './support/purchaseRoad';
import { answerSurvey, chainLine, createAccount, finishSurvey, press, publishOffer, shown } from './support/surveyRoad';
import { captureContext } from './support/capture';
import { expectNoSecretIn, storedSecrets } from './support/secretScan';
import { openWatchedPage } from './support/watchedPage';
import type { WatchedPage } from './support/watchedPage';
import { settled } from './support/settled';

// The GraphQL server stopped, slow, failing and refusing this app version, on the finished road:
// an account made through onboarding, a survey finished and a gift card bought. The stack runs on;
// a proxy in front of it makes the fault and ends it.

const served = serveBuildBehindFaultProxies();

const SURVEY = 'Everyday Shopping Habits';
const SLOW_MS = 4_000;
// Past the slow answer, far below an endless wait.
const SETTLED_MS = 15_000;

type Bought = { type: CardType; code: string };

/** Onboarding, one finished survey and one bought card: what the faults must not lose. */
async function finishedRoad(watched: WatchedPage): Promise<Bought> {
  const { page } = watched;
  const address = await createAccount(page, served.app().url, watched.operations);
  await finishSurvey(page, SURVEY);
  await mint(chainLine(served.stack()), address, '1000');
  const [type] = await openRewardsFirstTime(page);
  if (!type) throw new Error('the catalogue lists no branded card');
  const confirm = await openSheet(page, type);
  await confirm.click();
  const code = await shownCode(page);
  await closeDetail(page);
  return { type, code };
}

/** The feed of a Surveys tab opened afresh (leaving a tab drops its screens), past its placeholder. */
async function freshFeedSettled(page: Page): Promise<void> {
  await expect(skeleton(page)).toHaveCount(0, { timeout: SETTLED_MS });
  // The finished survey raised the rating request; it is not what is tested here. It gives way
  // when the feed's refresh fails, so a press may find it gone.
  const notNow = press(page, 'Not now');
  await expect(async () => {
    if (await notNow.isVisible()) await notNow.click({ timeout: 2_000 });
    await expect(notNow).toHaveCount(0);
  }).toPass({ timeout: SETTLED_MS });
}

const skeleton = (page: Page) => page.getByTestId('feed-skeleton').filter({ visible: true });

test.describe.configure({ timeout: 180_000 });

/** The balance line once the survey's reward came in and the card was paid, in whole ZLT. */
const balanceAfterRoad = (bought: Bought) => `${1000 + 5 - Number(BigInt(bought.type.priceZLT.value) / 10n ** 18n)} ZLT`;

const PLAIN_FAILURE = 'Could not load this right now';

type Fault = { name: string; mode: FaultMode; feedSays: string | null; balanceSays: (bought: Bought) => string };

const FAULTS: Fault[] = [
  // Plain words in place of the list, never the failure's own text; the balance header's failed state.
  { name: 'stopped', mode: { kind: 'refuse' }, feedSays: PLAIN_FAILURE, balanceSays: () => 'N/A ZLT' },
  { name: 'answering-500', mode: { kind: 'status', status: 500 }, feedSays: PLAIN_FAILURE, balanceSays: () => 'N/A ZLT' },
  // Slow answers are waited for; the tabs show what they hold meanwhile.
  { name: 'slow', mode: { kind: 'delay', ms: SLOW_MS }, feedSays: null, balanceSays: balanceAfterRoad },
];

/** The bought card, still listed under Redeemed, opens with the code it was bought with. */
async function cardKept(page: Page, bought: Bought): Promise<void> {
  await tab(page, 'Redeemed').click();
  await page.getByRole('button', { name: itemName(bought.type), exact: true }).filter({ visible: true }).first().click({ timeout: SETTLED_MS });
  expect(await shownCode(page)).toBe(bought.code);
  await closeDetail(page);
}

test('the server stopped, slow, answering 500 or 410 on the finished road: the app keeps working, says what it should, recovers and loses nothing', async ({ browser }, testInfo) => {
  const watched = await openWatchedPage(browser, testInfo, () => served.graphqlUrl());
  const { page, context, shot } = watched;
  const capture = captureContext(context);
  try {
    const bought = await finishedRoad(watched);
    for (const fault of FAULTS) {
      await test.step(fault.name, async () => {
        await served.server().setMode(fault.mode);
        await tab(page, 'Settings').click();
        await tab(page, 'Surveys').click();
        await freshFeedSettled(page);
        if (fault.feedSays) {
          await expect(shown(page, fault.feedSays)).toBeVisible();
          await expect(page.getByText(/Failed to fetch|Internal Server Error/)).toHaveCount(0);
          await expect(press(page, 'Try again')).toBeVisible();
          await expect(page.getByRole('button', { name: 'ZOLBA Referral Program' }).filter({ visible: true })).toBeVisible();
        }
        await shot(`feed-${fault.name}`);
        // The finished survey's result stays in the archive.
        await tab(page, 'Archive').click();
        await expect(shown(page, SURVEY)).toBeVisible({ timeout: SETTLED_MS });
        await settled(shown(page, SURVEY));
        await shot(`archive-${fault.name}`);
        await tab(page, 'Rewards').click();
        await expect(shown(page, fault.balanceSays(bought))).toBeVisible({ timeout: SETTLED_MS });
        await shot(`rewards-${fault.name}`);
        await cardKept(page, bought);
        await shot(`redeemed-${fault.name}`);

        // The server answers again: a tab opened afresh has its data, without a reload.
        await served.server().setMode(PASS);
        await tab(page, 'Settings').click();
        await tab(page, 'Surveys').click();
        await freshFeedSettled(page);
        if (fault.feedSays) await expect(shown(page, fault.feedSays)).toHaveCount(0);
        await tab(page, 'Rewards').click();
        await expect(shown(page, balanceAfterRoad(bought))).toBeVisible({ timeout: SETTLED_MS });
        await shot(`rewards-after-${fault.name}`);
        await cardKept(page, bought);
      });
    }

    await test.step('answering 410', async () => {
      await served.server().setMode({ kind: 'status', status: 410 });
      await tab(page, 'Settings').click();
      await tab(page, 'Surveys').click();
      await expect(shown(page, 'Update Available')).toBeVisible({ timeout: SETTLED_MS });
      await expect(shown(page, 'A new version of Zolba is available. Please update now.')).toBeVisible();
      await expect(press(page, 'Update now')).toBeVisible();
      await shot('update-screen-410');
      // This version stays refused for the run; a start once the server serves it again keeps the wallet and the card.
      await served.server().setMode(PASS);
      await page.reload();
      await tab(page, 'Rewards').click({ timeout: 30_000 });
      await expect(shown(page, balanceAfterRoad(bought))).toBeVisible({ timeout: SETTLED_MS });
      await cardKept(page, bought);
      await tab(page, 'Surveys').click();
      await tab(page, 'Archive').click();
      await expect(shown(page, SURVEY)).toBeVisible({ timeout: SETTLED_MS });
    });
    // The faults' failures were logged and reported: none of them carries a secret.
    expectNoSecretIn(capture, watched.errors, await storedSecrets(page));
    expect(watched.errors).toEqual([]);
  } finally {
    await served.server().setMode(PASS);
    await context.close();
  }
});

test('a survey finished while the server is stopped: the waiting screen gives up after its three tries and lands on the feed; the result the provider reported shows once the server is back, its reward paid', async ({
  browser,
}, testInfo) => {
  const watched = await openWatchedPage(browser, testInfo, () => served.graphqlUrl());
  const { page, context, shot } = watched;
  try {
    await publishOffer(served.stack(), { id: 'e2e-outage', name: 'Commute Survey', rewardZlt: '3' });
    const address = await createAccount(page, served.app().url, watched.operations);
    const finish = await answerSurvey(page, 'Commute Survey');
    await served.server().setMode({ kind: 'refuse' });
    await finish.click();
    await expect(shown(page, 'Please be patient, our market research partner is reviewing your survey responses.')).toBeVisible({ timeout: SETTLED_MS });
    await shot('verification-while-server-stopped');
    // Three tries three seconds apart, none answered: the feed, with no status screen.
    await expect(shown(page, 'Please be patient, our market research partner is reviewing your survey responses.')).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByRole('heading', { name: 'Surveys' }).filter({ visible: true })).toBeVisible();
    await expect(shown(page, 'Survey Completed!')).toHaveCount(0);
    await shot('feed-after-verification-gave-up');

    await served.server().setMode(PASS);
    await tab(page, 'Archive').click();
    await expect(shown(page, 'Commute Survey')).toBeVisible({ timeout: SETTLED_MS });
    await settled(shown(page, 'Commute Survey'));
    await shot('archive-with-result-after-outage');
    const { rpc, tokenAddress } = chainLine(served.stack());
    await expect.poll(() => zltBalanceOf(rpc, tokenAddress, address), { timeout: SETTLED_MS }).toBe(3n * 10n ** 18n);
    expect(watched.errors).toEqual([]);
  } finally {
    await served.server().setMode(PASS);
    await context.close();
  }
});
