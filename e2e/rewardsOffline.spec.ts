/*
 * Buys one card while the server answers, keeping its code and the expected balance as the
 * reference for everything later. The proxy then refuses GraphQL traffic and a fresh page load has
 * to show a failed catalogue beside a readable purchase, before the proxy passes requests again
 * and the same page must recover. The steps share one page and depend on their order: each starts
 * on the tab and in the server mode the previous one left.
 */
import { expect, test } from '@playwright/test';
import { axeAudit, BLOCKING_IMPACTS } from './support/axeAudit';
import { PASS } from './support/faultProxy';
import { serveBuildBehindFaultProxies } from './support/faultyStack';
import { closeDetail, itemName, mint, openRewardsFirstTime, openSheet, shownCode, tab } from './support/purchaseRoad';
import { expectNotReadableAtRest } from './support/secretScan';
import { chainLine, createAccount, press, shown } from './support/surveyRoad';
import { openWatchedPage } from './support/watchedPage';

// A wallet that bought a gift card, then the GraphQL server stopped and the page opened again: the
// card and its code come from the encrypted vault, the catalogue says it could not load, and it
// comes back by itself once the server answers.

const served = serveBuildBehindFaultProxies();
const ANSWERED = { timeout: 30_000 };

test('with the server stopped after a reload, Redeemed shows the bought card with its code and the catalogue says it could not load; the server back, the catalogue shows its cards by itself', async ({ browser }, testInfo) => {
  test.setTimeout(180_000);
  const watched = await openWatchedPage(browser, testInfo, () => served.graphqlUrl(), { viewport: { width: 412, height: 915 } });
  const { page, context, shot } = watched;
  const audit = axeAudit(page, testInfo);
  try {
    const address = await createAccount(page, served.app().url, watched.operations);
    await mint(chainLine(served.stack()), address, '1000');
    const [type] = await openRewardsFirstTime(page);
    if (!type) throw new Error('the catalogue lists no branded card');
    await (await openSheet(page, type)).click();
    const code = await shownCode(page);
    await closeDetail(page);
    // The price is a string in units of 10^-18 ZLT, and the BigInt division drops any fraction, so
    // the text fits whole-ZLT prices: 250 followed by 18 zeros gives 250, hence "750 ZLT".
    const balance = `${1000 - Number(BigInt(type.priceZLT.value) / 10n ** 18n)} ZLT`;
    await expect(shown(page, balance)).toBeVisible(ANSWERED);

    // Refusal starts before the navigation, so the new page never gets an answer it could keep in
    // memory.
    await served.server().setMode({ kind: 'refuse' });
    await page.goto(`${served.app().url}/rewards`);
    // A locator is looked up anew at each use, so this one finds the catalogue's card or the
    // bought one, whichever is visible on the current tab.
    const card = page.getByRole('button', { name: itemName(type), exact: true }).filter({ visible: true });
    await test.step('the catalogue: the failure with Try again, a balance not known', async () => {
      await expect(shown(page, 'Could not load this right now')).toBeVisible(ANSWERED);
      await expect(press(page, 'Try again')).toBeInViewport({ ratio: 1 });
      await expect(shown(page, 'N/A ZLT')).toBeVisible();
      await expect(shown(page, 'Not known right now')).toBeVisible();
      // An unknown balance must not pass for an empty one, so no zero dollar value may appear.
      await expect(shown(page, /\$0\.00/)).toHaveCount(0);
      await expect(card).toHaveCount(0);
      await shot('catalogue-server-stopped');
      await audit.check('catalogue-server-stopped');
    });

    await test.step('Redeemed: the bought card from the vault, its code readable', async () => {
      await tab(page, 'Redeemed').click();
      await expect(shown(page, 'Could not check for new cards right now')).toBeVisible(ANSWERED);
      // Past the tabs' slide: the card whole in view.
      await expect(card).toBeInViewport({ ratio: 1 });
      await shot('redeemed-server-stopped');
      await audit.check('redeemed-server-stopped');
      await card.click();
      expect(await shownCode(page)).toBe(code);
      await expect(shown(page, code)).toBeVisible();
      await expect(shown(page, /^PIN: \S+$/)).toBeVisible();
      await shot('code-server-stopped');
      await closeDetail(page);
      // The code the page shows lies in its storage only encrypted (a PIN of a few digits is too short to look for).
      await expectNotReadableAtRest(page, [code]);
    });

    await test.step('the server back: the catalogue shows its cards with nothing pressed', async () => {
      await tab(page, 'Rewards').click();
      // Proves the failure still stands just before the server returns, so the recovery below
      // can't be credited to the tab change.
      await expect(shown(page, 'Could not load this right now')).toBeVisible();
      await served.server().setMode(PASS);
      await expect(card).toBeInViewport({ ratio: 1, timeout: ANSWERED.timeout });
      await expect(shown(page, 'Could not load this right now')).toHaveCount(0);
      await expect(shown(page, balance)).toBeVisible(ANSWERED);
      await shot('catalogue-server-back');
      await tab(page, 'Redeemed').click();
      await expect(card).toBeVisible();
      await expect(shown(page, 'Could not check for new cards right now')).toHaveCount(0, ANSWERED);
    });
    await audit.attach();
    // Findings from the checks are judged only here, after being attached, so a failing run still
    // carries them.
    expect(audit.findings.filter((finding) => BLOCKING_IMPACTS.includes(finding.impact))).toEqual([]);
    expect(watched.errors).toEqual([]);
  } finally {
    // The proxy outlives this test's page, so a failure midway must not leave it refusing.
    await served.server().setMode(PASS);
    await context.close();
  }
});
