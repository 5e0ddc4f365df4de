import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { axeAudit, BLOCKING_IMPACTS } from './support/axeAudit';
import { PASS } from './support/faultProxy';
import { serveBuildBehindFaultProxies } from './support/faultyStack';
import type { RunningStack } from './support/localStack';
import { tab } from './support/purchaseRoad';
import { openRoad } from './support/road';
import { createAccount, finishSurvey, press, publishOffer, shown } from './support/surveyRoad';
import { openWatchedPage } from './support/watchedPage';

// The GraphQL server stopped under a stored wallet: the Surveys tab's lists say so in plain words
// with "Try again", the rate prompt waits, and once the server answers again the lists come back
// by themselves (the browser tests' stack.json shortens the interval between the app's own tries).

const served = serveBuildBehindFaultProxies();

const SURVEY = 'Everyday Shopping Habits';
const FAILURE = 'Could not load this right now';
const PROMPT = 'Please rate the ZOLBA app';
const REFERRAL_FAILURE = 'Your code or figures could not be loaded';
// Generous: the machine may be busy.
const SETTLED_MS = 30_000;

test.describe.configure({ timeout: 240_000 });

/** The stack's configuration with a rating request after every verified survey. */
async function rateAfterEverySurvey(stack: RunningStack): Promise<void> {
  const current = (await (await fetch(`${stack.home}/config`)).json()) as { config: string };
  const document = JSON.parse(current.config) as { app?: Record<string, unknown> };
  document.app = { ...document.app, completedSurveysToRequestReview: 1 };
  const published = await fetch(`${stack.home}/operator/config`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${stack.operatorToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(document),
  });
  expect(published.status).toBe(200);
}

/** The plain failure with its button, and none of the transport's own words. */
async function showsPlainFailure(page: Page): Promise<void> {
  await expect(shown(page, FAILURE)).toBeVisible({ timeout: SETTLED_MS });
  await expect(press(page, 'Try again')).toBeVisible();
  await expect(page.getByText(/Failed to fetch|Network request failed|TypeError/)).toHaveCount(0);
  await expect(shown(page, PROMPT)).toHaveCount(0);
}

test('the server stopped: the feed and the archive say so plainly with "Try again" and no rate prompt; started again, both come back by themselves', async ({
  browser,
}, testInfo) => {
  await rateAfterEverySurvey(served.stack());
  // One offer of its own for each run over the file's stack.
  const OFFER = `Back Online Survey ${testInfo.repeatEachIndex + 1}`;
  await publishOffer(served.stack(), { id: `e2e-back-online-${testInfo.repeatEachIndex + 1}`, name: OFFER, rewardZlt: '2' });
  const watched = await openWatchedPage(browser, testInfo, () => served.graphqlUrl(), { viewport: { width: 412, height: 915 } });
  const { page, context, shot } = watched;
  const audit = axeAudit(page, testInfo);
  try {
    await createAccount(page, served.app().url, watched.operations);
    await finishSurvey(page, SURVEY);
    // The verified survey raised the rating request: it is due on the feed.
    await expect(shown(page, PROMPT)).toBeVisible({ timeout: SETTLED_MS });

    await served.server().setMode({ kind: 'refuse' });
    // A start with the wallet stored and nothing in the client's cache.
    await page.reload();
    await expect(shown(page, 'Available')).toBeVisible({ timeout: SETTLED_MS });
    await showsPlainFailure(page);
    await shot('feed-server-stopped');
    await audit.check('feed, server stopped');
    // 200% text: the phone's width in half the CSS pixels; the button scrolls into reach.
    await page.setViewportSize({ width: 206, height: 457 });
    await press(page, 'Try again').scrollIntoViewIfNeeded();
    await expect(press(page, 'Try again')).toBeInViewport({ ratio: 1 });
    await shot('feed-server-stopped-200');
    await page.setViewportSize({ width: 412, height: 915 });
    await tab(page, 'Archive').click();
    await showsPlainFailure(page);
    // The pager has slid the page in.
    await expect(shown(page, FAILURE)).toBeInViewport({ ratio: 1 });
    await shot('archive-server-stopped');
    await audit.check('archive, server stopped');
    await tab(page, 'Available').click();
    await expect(shown(page, FAILURE)).toBeVisible();

    // The referral screen without a code: "N/A", nothing to copy, the failure with "Try again".
    await page.getByRole('button', { name: 'ZOLBA Referral Program' }).filter({ visible: true }).click();
    await expect(shown(page, REFERRAL_FAILURE)).toBeVisible({ timeout: SETTLED_MS });
    await expect(page.getByTestId('invite-text').getByText('N/A', { exact: true })).toBeVisible();
    await expect(press(page, 'Copy')).toBeDisabled();
    await expect(press(page, 'Copy')).toHaveAttribute('aria-disabled', 'true');
    await expect(press(page, 'Try again')).toBeVisible();
    await expect(page.getByText(/Failed to fetch|TypeError/)).toHaveCount(0);
    await shot('referral-server-stopped');
    await audit.check('referral, server stopped');

    // No click, no reload: the app's own tries find the server again.
    await served.server().setMode(PASS);
    await expect(shown(page, REFERRAL_FAILURE)).toHaveCount(0, { timeout: SETTLED_MS });
    await expect(page.getByTestId('invite-text').getByText(/^[A-Z0-9]{4,}$/)).toBeVisible({ timeout: SETTLED_MS });
    await expect(press(page, 'Copy')).toBeEnabled();
    await shot('referral-server-back');
    await press(page, 'Close').click();
    await expect(shown(page, OFFER)).toBeVisible({ timeout: SETTLED_MS });
    await expect(shown(page, FAILURE)).toHaveCount(0);
    // The user's share and the currency rate the start could not read are there too (10 ZLT a dollar).
    const card = page.getByRole('button', { name: OFFER, exact: true }).filter({ visible: true });
    await expect(card).toHaveAccessibleDescription(/ 2 ZLT \(\$0\.20\)$/, { timeout: SETTLED_MS });
    // The request still pending shows once nothing failed is in its way.
    await expect(shown(page, PROMPT)).toBeVisible({ timeout: SETTLED_MS });
    await shot('feed-server-back');
    await press(page, 'Not now').click();
    await expect(shown(page, PROMPT)).toHaveCount(0);
    await tab(page, 'Archive').click();
    await expect(shown(page, SURVEY)).toBeVisible({ timeout: SETTLED_MS });
    await expect(shown(page, FAILURE)).toHaveCount(0);
    await audit.attach();
    expect(audit.findings.filter(({ impact }) => BLOCKING_IMPACTS.includes(impact))).toEqual([]);
    expect(watched.errors).toEqual([]);
  } finally {
    await served.server().setMode(PASS);
    await context.close();
  }
});

test('"Try again" asks at once: the offers are back long before the production interval would ask', async ({ browser }, testInfo) => {
  // Production's waits: the app's own next try is 20 s away, so only the press can bring them.
  const road = await openRoad(browser, testInfo, { timings: 'production' });
  const { page, operations, shot } = road;
  const graphql = road.stack.addresses.graphql;
  const stopped = (url: URL) => url.href.startsWith(graphql);
  try {
    await createAccount(page, road.app.url, operations);
    await expect(shown(page, SURVEY)).toBeVisible({ timeout: SETTLED_MS });
    // Every request to the server fails as with a server that is not there.
    await page.route(stopped, (route) => route.abort('connectionrefused'));
    await tab(page, 'Settings').click();
    await tab(page, 'Surveys').click();
    await showsPlainFailure(page);
    await page.unroute(stopped);
    const asked = operations.filter(({ operationName }) => operationName === 'dataExchangeRequestsQuery').length;
    await press(page, 'Try again').click();
    await expect(shown(page, SURVEY)).toBeVisible({ timeout: 10_000 });
    await expect(shown(page, FAILURE)).toHaveCount(0);
    expect(operations.filter(({ operationName }) => operationName === 'dataExchangeRequestsQuery').length).toBeGreaterThan(asked);
    await shot('feed-after-try-again');
    expect(road.errors).toEqual([]);
  } finally {
    await road.close();
  }
});
