import { expect, test } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { mint, openRewardsFirstTime, tab } from './support/purchaseRoad';
import { serveBuildWithStack } from './support/servedBuild';
import { chainLine, createAccount, finishSurvey, shown } from './support/surveyRoad';
import { openWatchedPage } from './support/watchedPage';

// A 412×915 phone at 200% zoom: the page is laid out in half the CSS pixels at twice the density,
// as a browser zoomed to 200% does. Words stay whole, cards reflow, everything scrolls into view.

const served = serveBuildWithStack();
const graphql = () => (served.stack().addresses as unknown as { graphql: string }).graphql;
const ZOOMED = { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 };

test.describe.configure({ timeout: 240_000 });

/** How many lines the text of `locator` takes (its text's line boxes). */
const lineCount = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size;
  });

test('at 200% the seed words stay whole, the gift cards reflow and the empty feed scrolls to its banner', async ({ browser }, testInfo) => {
  const watched = await openWatchedPage(browser, testInfo, graphql, ZOOMED);
  const { page, context, shot } = watched;
  try {
    const address = await createAccount(page, served.app().url, watched.operations);
    await finishSurvey(page, 'Everyday Shopping Habits');
    await expect(shown(page, 'No offers open')).toBeVisible({ timeout: 20_000 });
    const banner = page.getByRole('button', { name: 'ZOLBA Referral Program' }).filter({ visible: true });
    await banner.scrollIntoViewIfNeeded();
    await expect(banner).toBeInViewport({ ratio: 1 });
    await shot('empty-feed-banner');

    await openRewardsFirstTime(page);
    const card = page.getByRole('button', { name: /^\$\d+ / }).filter({ visible: true }).first();
    await expect(card).toBeVisible({ timeout: 20_000 });
    const cardName = (await card.getAttribute('aria-label')) ?? '';
    const [value, ...company] = cardName.split(' ');
    // Face value and company each on a line of their own, never a letter a line.
    expect(await lineCount(shown(page, value!).first())).toBe(1);
    expect(await lineCount(shown(page, company.join(' ')).first())).toBeLessThanOrEqual(2);
    await shot('catalogue');

    // The not-enough sheet and the confirmation keep every line and button on the screen.
    await card.click();
    const redeem = page.getByRole('button', { name: /^Redeem for / });
    await expect(redeem).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
    await redeem.click();
    await expect(page.getByRole('button', { name: 'Okay', exact: true })).toBeInViewport({ timeout: 20_000 });
    await expect(shown(page, "You don't have enough ZLT")).toBeInViewport();
    await shot('not-enough');
    await page.getByRole('button', { name: 'Go to surveys', exact: true }).click();
    await expect(shown(page, 'No offers open')).toBeVisible({ timeout: 20_000 });
    await mint(chainLine(served.stack()), address, '1000');
    await tab(page, 'Rewards').click();
    await card.click({ timeout: 20_000 });
    await expect(redeem).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
    await redeem.click();
    await expect(page.getByRole('button', { name: 'Confirm Reward', exact: true })).toBeInViewport();
    await expect(shown(page, 'Redeem reward')).toBeInViewport();
    await expect(shown(page, 'A purchase cannot be undone.')).toBeInViewport();
    // The company's words stay whole beside the picture: at most a line a word.
    const sheetCompany = page.getByRole('dialog', { name: 'Redeem reward' }).getByText(company.join(' '), { exact: true });
    expect(await lineCount(sheetCompany)).toBeLessThanOrEqual(company.length);
    await shot('purchase-sheet');
    await page.keyboard.press('Escape');

    await page.goto(`${served.app().url}/settings/seed-phrase`);
    // Reached at its address, the phrase asks first.
    await page.getByRole('button', { name: 'Show seed phrase', exact: true }).click({ timeout: 30_000 });
    await expect(shown(page, 'This is your seed phrase:')).toBeVisible({ timeout: 30_000 });
    for (let number = 1; number <= 12; number += 1) {
      const item = page.getByTestId(`seed-word-${number}`);
      const word = (await item.innerText()).split(/\s+/)[1] ?? '';
      expect(word).not.toBe('');
      expect(await lineCount(item.getByText(word, { exact: true })), `word ${number}, "${word}"`).toBe(1);
    }
    // The header scrolls with the phrase: scrolled text never slides under (or over) it.
    const heading = page.getByRole('heading', { name: 'Seed phrase', exact: true });
    const about = shown(page, 'Please write the 12 words down on paper and not do not just screenshot them.');
    const headerAboveText = async () => {
      const [header, text] = [await heading.boundingBox(), await about.boundingBox()];
      return header !== null && text !== null && header.y + header.height <= text.y + 0.5;
    };
    await page.getByTestId('seed-word-12').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('seed-word-12')).toBeInViewport();
    expect(await headerAboveText()).toBe(true);
    await shot('seed-phrase-scrolled');
    await page.getByTestId('seed-word-1').scrollIntoViewIfNeeded();
    await about.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    expect(await headerAboveText()).toBe(true);
    await heading.scrollIntoViewIfNeeded();
    await expect(heading).toBeInViewport();
    expect(await headerAboveText()).toBe(true);
    await shot('seed-phrase');
    expect(watched.errors).toEqual([]);
  } finally {
    await context.close();
  }
});
