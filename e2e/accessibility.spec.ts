import { expect, test } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { axeAudit, BLOCKING_IMPACTS } from './support/axeAudit';
import { closeDetail, itemName, mint, openSheet, shownCode, tab } from './support/purchaseRoad';
import type { CardType } from './support/purchaseRoad';
import { serveBuildWithStack } from './support/servedBuild';
import { settled } from './support/settled';
import { chainLine, finishSurvey, press, shown } from './support/surveyRoad';
import { openWatchedPage } from './support/watchedPage';

// axe-core over every screen of the road a new user walks: onboarding, a finished survey, a bought
// gift card and every settings screen, at a phone's size and at a desktop's.

const served = serveBuildWithStack();
const graphql = () => (served.stack().addresses as unknown as { graphql: string }).graphql;
const clock = () => (served.stack().addresses as unknown as { clock: string }).clock;

test.describe.configure({ timeout: 600_000 });

const SIZES = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
] as const;

const OFFER = 'Everyday Shopping Habits';


for (const viewport of SIZES) {
  test(`no serious or critical axe violation on any screen at ${viewport.width}×${viewport.height}`, async ({ browser }, testInfo) => {
    const watched = await openWatchedPage(browser, testInfo, graphql, { viewport });
    const { page, context, operations } = watched;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(served.app().url).origin });
    const audit = axeAudit(page, testInfo);
    const at = async (screen: string, shows: Locator) => {
      await expect(shows.first()).toBeVisible({ timeout: 30_000 });
      // Slides and fades end before a screen is judged: half-faded text reads as too faint.
      await settled(shows.first());
      await audit.check(screen);
    };
    try {
      await page.goto(served.app().url);
      await at('landing', shown(page, 'Welcome to ZOLBA!'));
      await press(page, 'Create Account').click();
      await at('terms-summary', shown(page, 'Important For You To Know'));
      await press(page, 'End User License Agreement').click();
      await at('agreement', shown(page, 'End user license agreement'));
      await press(page, 'Back').click();
      const accept = page.getByRole('checkbox', { name: 'Accept End User License Agreement' });
      await accept.click();
      // Offline, the confirmation's first request (the clock) fails and an alert says so.
      await page.route((url) => url.href.startsWith(clock()), (route) => route.abort('internetdisconnected'), { times: 1 });
      await press(page, 'Confirm').click();
      const alert = page.getByRole('alert').filter({ hasText: 'connected to the internet' });
      await at('offline-alert', alert);
      await watched.shot('offline-alert');
      await alert.getByRole('button').first().click();
      await press(page, 'Create Account').click();
      await expect(accept).toBeVisible();
      if ((await accept.getAttribute('aria-checked')) !== 'true') await accept.click();
      await press(page, 'Confirm').click();
      await at('invitation-question', shown(page, 'Do you have an invite code?'));
      await press(page, 'Yes').click();
      await at('invitation-code', shown(page, 'Who Invited You To ZOLBA?'));
      await page.getByRole('textbox', { name: 'Your Invitation Code' }).fill('ZOLBA');
      await press(page, 'Confirm').click();
      await at('feed', press(page, OFFER));
      const address = String(operations.findLast((operation) => operation.operationName === 'pub_inviteVerify')?.variables.publicAddress ?? '');
      expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);

      await shown(page, 'Archive').click();
      await at('archive-empty', shown(page, 'No transactions'));
      await shown(page, 'Available').click();
      await page.getByRole('button', { name: 'ZOLBA Referral Program' }).filter({ visible: true }).click({ timeout: 20_000 });
      await at('referral', shown(page, 'Total friends using ZOLBA'));
      await press(page, 'Close').click();

      await press(page, OFFER).click({ timeout: 20_000 });
      await at('offer-detail', press(page, 'Take survey'));
      await finishSurvey(page, OFFER, 'complete', async () => {
        await settled(shown(page, 'Survey Completed!').first());
        await audit.check('survey-result');
      });
      await at('feed-empty', shown(page, 'No offers open'));
      await shown(page, 'Archive').click();
      await at('archive', shown(page, OFFER));

      const catalogue = page.waitForResponse((response) => response.request().postDataJSON()?.operationName === 'giftCardTypes', { timeout: 30_000 });
      await tab(page, 'Rewards').click();
      const types = ((await (await catalogue).json()) as { data: { giftCardTypes: CardType[] } }).data.giftCardTypes.filter((type) => type.brand);
      await at('rewards-notice', shown(page, 'Just to let you know'));
      await press(page, 'Got it').click();
      await at('catalogue', shown(page, 'PayPal Comming Soon'));

      // No ZLT yet: the sheet says so and leads to the surveys.
      const type = types[0]!;
      await page.getByRole('button', { name: itemName(type), exact: true }).filter({ visible: true }).first().click({ timeout: 20_000 });
      const redeem = page.getByRole('button', { name: /^Redeem for / });
      await expect(redeem).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
      await redeem.click();
      await at('not-enough', page.getByRole('dialog', { name: "You don't have enough ZLT" }));
      await watched.shot('not-enough');
      await press(page, 'Go to surveys').click();
      await expect(shown(page, 'No offers open')).toBeVisible({ timeout: 20_000 });

      await mint(chainLine(served.stack()), address, '1000');
      await tab(page, 'Rewards').click();
      await expect(shown(page, 'PayPal Comming Soon')).toBeVisible({ timeout: 20_000 });
      await tab(page, 'Redeemed').click();
      await at('redeemed-empty', shown(page, 'You have to purchase some giftcards first.'));
      await tab(page, 'Rewards').click();

      const confirm = await openSheet(page, type);
      await expect(page.getByText('A purchase cannot be undone.', { exact: true })).toBeVisible();
      await at('purchase-sheet', page.getByText(/^After this purchase: /));
      await watched.shot('purchase-sheet');
      await confirm.click();
      await shownCode(page);
      await at('reward-code', shown(page, 'Your reward'));
      await page.getByTestId('redeem-code-box').click();
      await at('code-copied', page.getByRole('status').filter({ hasText: 'Copied' }));
      await watched.shot('code-copied');
      await press(page, 'How to redeem').click();
      await at('how-to-redeem', press(page, 'Back'));
      await press(page, 'Back').click();
      await closeDetail(page);
      await tab(page, 'Redeemed').click();
      await at('redeemed', press(page, itemName(type)));

      await tab(page, 'Settings').click();
      await at('settings', shown(page, 'Allow notifications'));
      const inner: [string, string, Locator][] = [
        ['language', 'Language selection', page.getByRole('radio', { name: 'English' })],
        ['wallet', 'Wallet', shown(page, 'My Wallet')],
        ['seed-phrase', 'Seed phrase', shown(page, 'This is your seed phrase:')],
        ['about', 'About ZOLBA', shown(page, 'About ZOLBA Wallet')],
        ['terms', 'Terms and conditions', page.getByRole('heading', { name: 'ZOLBA End User License Agreement' })],
      ];
      for (const [screen, item, shows] of inner) {
        await press(page, item).click();
        await at(screen, shows);
        await press(page, 'Back').click();
        await expect(shown(page, 'Allow notifications')).toBeVisible();
      }
      await press(page, 'Rate').click();
      await at('rate-prompt', press(page, 'Not now'));
      await press(page, 'Not now').click();
      await page.getByRole('link', { name: 'Delete all data', exact: true }).filter({ visible: true }).click();
      await at('reset', shown(page, 'Do you really want to remove this Data?'));

      expect(watched.errors).toEqual([]);
    } finally {
      await audit.attach();
      await context.close();
    }
    const blocking = audit.findings.filter((finding) => BLOCKING_IMPACTS.includes(finding.impact));
    expect(blocking, JSON.stringify(blocking, null, 2)).toEqual([]);
  });
}
