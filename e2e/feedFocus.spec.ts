import { expect, test } from '@playwright/test';
import { tab } from './support/purchaseRoad';
import { serveBuildWithStack } from './support/servedBuild';
import { createAccount, shown } from './support/surveyRoad';
import { openWatchedPage } from './support/watchedPage';

// The feed asks the server again each time it regains focus: an offer published while the user
// was on another tab is there when they come back, without a pull or a reload.

const served = serveBuildWithStack();
const graphql = () => served.stack().addresses.graphql;

async function publish(offer: Record<string, unknown>): Promise<void> {
  const stack = served.stack();
  const response = await fetch(`${stack.home}/operator/offers`, {
    method: 'POST',
    headers: { authorization: `Bearer ${stack.operatorToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(offer),
  });
  expect(response.status).toBe(201);
}

test('an offer published while another tab is shown is in the feed when it regains focus', async ({ browser }, testInfo) => {
  const watched = await openWatchedPage(browser, testInfo, graphql);
  const { page, context, shot } = watched;
  try {
    await createAccount(page, served.app().url, watched.operations);
    await expect(shown(page, 'Everyday Shopping Habits')).toBeVisible({ timeout: 20_000 });
    await tab(page, 'Settings').click();
    await publish({ id: 'der-e2e-while-away', name: 'Published While Away', rewardZlt: '4', targetQuery: '{}' });
    await tab(page, 'Surveys').click();
    await expect(shown(page, 'Published While Away')).toBeVisible({ timeout: 20_000 });
    await shot('feed-after-focus');
  } finally {
    await context.close();
  }
});
