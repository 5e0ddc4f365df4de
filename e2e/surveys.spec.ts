import { expect, test } from '@playwright/test';
import type { Browser, FrameLocator, Page, TestInfo } from '@playwright/test';
import type { RunningStack } from './support/localStack';
import { zltBalanceOf } from './support/chainBalance';
import { openRoad } from './support/road';
import type { Road, RoadOptions } from './support/road';
import { settled } from './support/settled';

// The survey road in the web build against a stack of its own per test: chain, server and the
// provider simulator on another site, whose pages run in the app's iframe.

const EVERYDAY = 'Everyday Shopping Habits';
const WARNING = 'If you leave the survey, you will not be able to resume where you left off nor will you be able to take it again.';

/** A road that keeps the addresses the survey frame was opened with, in order. */
type SurveyRoad = Road & { entries: string[] };

type StackLine = { rpc: string; tokenAddress: string; graphql: string; devEvents: string };

async function openSurveyRoad(browser: Browser, testInfo: TestInfo, options: RoadOptions): Promise<SurveyRoad> {
  const road = await openRoad(browser, testInfo, options);
  const entries: string[] = [];
  road.page.on('request', (request) => {
    if (request.url().includes('/entry?') && request.frame() !== road.page.mainFrame()) entries.push(request.url());
  });
  return Object.assign(road, { entries });
}

const line = (stack: RunningStack) => stack.addresses as unknown as StackLine;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** Screens below the top one stay in the page, hidden: only what shows counts. */
const shown = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });
const survey = (page: Page): FrameLocator => page.frameLocator('iframe[title="survey"]');
const offerItem = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function publish(stack: RunningStack, offer: Record<string, unknown>, status = 201): Promise<void> {
  const response = await fetch(`${stack.home}/operator/offers`, {
    method: 'POST',
    headers: { authorization: `Bearer ${stack.operatorToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(offer),
  });
  expect(response.status).toBe(status);
}

async function analytics(stack: RunningStack): Promise<string[]> {
  const response = await fetch(`${stack.addresses.devEvents}?kind=analytics`);
  return ((await response.json()) as { events: { name?: unknown }[] }).events.map((event) => String(event.name));
}

/** The wallet's ZLT balance in base units, read from the chain. */
async function balanceOf(stack: RunningStack, address: string): Promise<bigint> {
  const { rpc, tokenAddress } = line(stack);
  return zltBalanceOf(rpc, tokenAddress, address);
}

/** Onboarding without an invitation code ends in the tabs; yields the new wallet's address. */
async function newAccount(road: Road): Promise<string> {
  const { page } = road;
  await page.goto(road.app.url);
  await button(page, 'Create Account').click({ timeout: 30_000 });
  await page.getByRole('checkbox', { name: 'Accept End User License Agreement' }).click();
  await button(page, 'Confirm').click();
  await button(page, 'No').click();
  await expect(shown(page, 'Surveys').first()).toBeVisible({ timeout: 30_000 });
  const check = road.operations.find((operation) => operation.operationName === 'pub_inviteVerify');
  return String(check?.variables.publicAddress ?? '');
}

/** The names the feed lists, top to bottom. */
async function feedNames(page: Page, candidates: readonly string[]): Promise<string[]> {
  const shown: { name: string; top: number }[] = [];
  for (const name of candidates) {
    const item = offerItem(page, name);
    if ((await item.count()) === 0) continue;
    const box = await item.boundingBox();
    if (box) shown.push({ name, top: box.y });
  }
  return shown.sort((a, b) => a.top - b.top).map(({ name }) => name);
}

async function openSurvey(page: Page, name: string): Promise<void> {
  await offerItem(page, name).click();
  await expect(button(page, 'Take survey')).toBeVisible();
  await button(page, 'Take survey').click();
  await expect(survey(page).getByText('A few questions')).toBeVisible({ timeout: 20_000 });
}

async function answer(page: Page, answers: { birthdate: string; gender: 'Male' | 'Female'; mobile: 'Yes' | 'No'; force?: string }) {
  const frame = survey(page);
  await frame.locator('input[name="birthdate"]').fill(answers.birthdate);
  await frame.getByLabel(answers.gender, { exact: true }).check();
  await frame.getByRole('group', { name: 'Are you taking this survey on a mobile phone?' }).getByLabel(answers.mobile, { exact: true }).check();
  if (answers.force) await frame.locator('select[name="force"]').selectOption(answers.force);
}

/** Whether `expected` appears in `names` in this order (other names may come between). */
function inOrder(names: readonly string[], expected: readonly string[]): boolean {
  let at = 0;
  for (const name of names) if (name === expected[at]) at += 1;
  return at === expected.length;
}

function completedYears(birthdate: string, today = new Date()): number {
  const [year, month, day] = birthdate.split('-').map(Number) as [number, number, number];
  const before = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return today.getFullYear() - year - (before ? 1 : 0);
}

/**
 * A stack and a fresh US account of the test's own, at the feed; `prepare` runs before the account
 * exists. The page must have raised no errors by the end.
 */
async function onFreshAccount(
  browser: Browser,
  testInfo: TestInfo,
  options: { env?: Record<string, string>; prepare?: (stack: RunningStack) => Promise<void>; timings?: 'test' | 'production' },
  body: (road: SurveyRoad, address: string) => Promise<void>,
): Promise<void> {
  const road = await openSurveyRoad(browser, testInfo, { environment: options.env, timings: options.timings });
  try {
    await options.prepare?.(road.stack);
    const address = await newAccount(road);
    expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    await expect(offerItem(road.page, EVERYDAY)).toBeVisible({ timeout: 30_000 });
    await body(road, address);
    expect(road.errors).toEqual([]);
  } finally {
    await road.close();
  }
}

test.describe.configure({ timeout: 240_000 });

test('a fresh US account: the feed keeps what admits it, a completed survey pays on chain, answers reach the next entry address, "Exit Survey" drops', async ({ browser }, testInfo) => {
  const prepare = async (stack: RunningStack) => {
    // The server refuses a query the app would refuse; the feed's own drop of such an offer is the feed filter's test.
    await publish(stack, { id: 'e2e-malformed', name: 'Broken Targeting', rewardZlt: '3', targetQuery: JSON.stringify({ country: { $bogus: 1 } }) }, 400);
    await publish(stack, { id: 'e2e-us-weekend', name: 'Weekend Plans', rewardZlt: '2', estimatedTime: 90, targetQuery: JSON.stringify({ country: 'United States' }) });
    await publish(stack, { id: 'e2e-de-only', name: 'Nur in Deutschland', rewardZlt: '2', targetQuery: JSON.stringify({ country: 'Germany' }) });
  };
  await onFreshAccount(browser, testInfo, { prepare }, async (road, address) => {
    const { page, stack } = road;

    // Seed and published offers: only the two whose target and quotas admit a US profile without answers.
    const all = ['Streaming in the US', 'UK Grocery Baskets', 'Mobilität in Deutschland', "Women's Health Panel", 'Early Tech Adopters', 'Broken Targeting', 'Nur in Deutschland', EVERYDAY, 'Weekend Plans'];
    expect(await feedNames(page, all)).toEqual([EVERYDAY, 'Weekend Plans']);
    await expect(shown(page, 'Northwind Research').first()).toBeVisible();
    await expect(shown(page, '5 ZLT')).toBeVisible();
    await expect(shown(page, /^\(\$\d+\.\d\d\)$/).first()).toBeVisible();
    await expect(shown(page, '2 min')).toBeVisible();
    await road.shot('feed');

    await offerItem(page, EVERYDAY).click();
    await expect(shown(page, 'Tips for success')).toBeVisible();
    await road.shot('detail');
    await button(page, 'Take survey').click();
    const frame = survey(page);
    await expect(frame.getByText('A few questions')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: EVERYDAY })).toBeVisible();
    await expect(frame.locator('#pid')).toHaveText(address);
    await road.shot('survey');
    const firstEntry = road.entries.at(-1) ?? '';
    expect(new URL(firstEntry).searchParams.get('PID')).toBe(address);
    expect(new URL(firstEntry).searchParams.get('MID')).not.toBe('');

    // The close button asks; "Cancel" leaves the survey where it was.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(shown(page, WARNING)).toBeVisible();
    // The dialog fades in.
    await settled(shown(page, WARNING));
    await road.shot('leave-warning');
    await button(page, 'Cancel').click();
    await expect(shown(page, WARNING)).toHaveCount(0);
    await expect(frame.getByText('A few questions')).toBeVisible();

    const birthdate = '1990-04-02';
    await answer(page, { birthdate, gender: 'Female', mobile: 'Yes' });
    await frame.getByRole('button', { name: 'Finish survey' }).click();
    await expect(shown(page, 'Please be patient, our market research partner is reviewing your survey responses.')).toBeVisible({ timeout: 20_000 });
    await road.shot('status-loading');
    await expect(shown(page, 'Survey Completed!')).toBeVisible({ timeout: 20_000 });
    await expect(shown(page, 'You will be rewarded the following amount:')).toBeVisible();
    await expect(shown(page, '5 ZLT')).toBeVisible();
    await expect(shown(page, /^\(\$\d+\.\d\d\)$/)).toBeVisible();
    await road.shot('status-success');
    await expect.poll(() => balanceOf(stack, address), { timeout: 20_000 }).toBe(5n * 10n ** 18n);

    await button(page, 'Close').click();
    await expect(offerItem(page, 'Weekend Plans')).toBeVisible({ timeout: 20_000 });
    await expect(offerItem(page, EVERYDAY)).toHaveCount(0);
    await road.shot('feed-after-success');

    // The stored answers go with the next LUCID entry address.
    await openSurvey(page, 'Weekend Plans');
    const next = new URL(road.entries.at(-1) ?? '');
    expect(next.searchParams.get('AGE')).toBe(String(completedYears(birthdate)));
    expect(next.searchParams.get('GENDER')).toBe('2');
    expect(next.searchParams.get('MS_is_mobile')).toBe('true');
    expect(next.searchParams.get('PID')).toBe(address);

    const before = road.operations.length;
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await button(page, 'Exit Survey').click();
    await expect(shown(page, 'No offers open')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => road.operations.slice(before).map(({ operationName }) => operationName)).toContain('dropSurvey');
    const drop = road.operations.slice(before).find(({ operationName }) => operationName === 'dropSurvey');
    expect(drop?.variables).toMatchObject({ provider: 'LUCID', publicAddress: address });
    await road.shot('feed-after-exit');

    await expect
      .poll(async () =>
        inOrder(await analytics(stack), [
          'View_SurveysAvailable',
          'Available_Surveys_1_5',
          'BTN_SurveysAvailable_OpenSurvey',
          'BTN_SurveyConfirmation_StartSurvey',
          'View_SurveyInProgress',
          'BTN_SurveyInProgress_Close',
          'View_SurveySuccess',
          'BTN_SurveyCompleted_Close',
          'BTN_SurveysAvailable_OpenSurvey',
          'BTN_SurveyConfirmation_StartSurvey',
          'View_SurveyInProgress',
          'BTN_SurveyInProgress_Close',
        ]),
      )
      .toBe(true);
    const names = await analytics(stack);
    expect(names.filter((name) => name === 'View_SurveySuccess')).toHaveLength(1);
    // The feed below the survey redraws when a started survey hides the last offer.
    expect(names).toContain('Available_Surveys_0');
  });
});

test.describe('screen-outs', () => {
  for (const { title, env, heading, amount } of [
    { title: 'with a partial reward show "Thanks For Trying"', env: {}, heading: 'Thanks For Trying', amount: '0.50 ZLT' },
    { title: 'without a reward show "We are sorry :("', env: { PARTIAL_REWARD_PERCENT: '0' }, heading: 'We are sorry :(', amount: null },
  ]) {
    test(title, async ({ browser }, testInfo) => {
      await onFreshAccount(browser, testInfo, { env }, async ({ page, stack, shot }, address) => {
        await openSurvey(page, EVERYDAY);
        await answer(page, { birthdate: '1990-04-02', gender: 'Male', mobile: 'Yes', force: 'screenout' });
        await survey(page).getByRole('button', { name: 'Finish survey' }).click();
        await expect(shown(page, heading)).toBeVisible({ timeout: 30_000 });
        if (amount) {
          await expect(shown(page, amount)).toBeVisible();
          await expect(shown(page, '* It may take up to a minute for the ZLT to show on your account.')).toBeVisible();
          await expect.poll(() => balanceOf(stack, address), { timeout: 20_000 }).toBe(5n * 10n ** 17n);
        } else {
          await expect(shown(page, 'This time you did not qualify for a reward.')).toBeVisible();
          await expect(shown(page, /ZLT$/)).toHaveCount(0);
          expect(await balanceOf(stack, address)).toBe(0n);
        }
        await shot(amount ? 'status-partial' : 'status-fail');
        await expect
          .poll(async () => (await analytics(stack)).filter((name) => name.startsWith('View_Survey')).at(-1))
          .toBe(amount ? 'View_SurveyPartialSuccess' : 'View_SurveyFail');
        await button(page, 'Close').click();
        await expect(shown(page, 'No offers open')).toBeVisible({ timeout: 20_000 });
      });
    });
  }
});

test('a survey the server never verifies returns to the feed after three attempts', async ({ browser }, testInfo) => {
  // The one test of production's waits: three seconds before each try.
  await onFreshAccount(browser, testInfo, { timings: 'production' }, async ({ page, operations, shot }) => {
    // The app-domain end page answers without recording anything: the server never has a result.
    // Redirects are not routed, so the provider's redirect becomes a page that moves on by itself.
    await page.route(
      (url) => url.pathname === '/survey/answer',
      async (route) => {
        const answered = await route.fetch({ maxRedirects: 0 });
        const next = answered.headers().location ?? '';
        await route.fulfill({ contentType: 'text/html', body: `<script>location.replace(${JSON.stringify(next)})</script>` });
      },
    );
    await page.route(
      (url) => url.pathname === '/survey/end',
      (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: "<!doctype html><p>held</p><script>parent.postMessage({type:'zolba:end', url: location.href}, location.ancestorOrigins[0])</script>",
        }),
    );
    await openSurvey(page, EVERYDAY);
    await answer(page, { birthdate: '1990-04-02', gender: 'Male', mobile: 'Yes' });
    const asked = operations.length;
    await survey(page).getByRole('button', { name: 'Finish survey' }).click();
    await expect(shown(page, 'Please be patient, our market research partner is reviewing your survey responses.')).toBeVisible({ timeout: 20_000 });
    const waitingSince = Date.now();
    await expect(shown(page, 'No offers open')).toBeVisible({ timeout: 30_000 });
    expect(Date.now() - waitingSince).toBeGreaterThan(8_000);
    expect(operations.slice(asked).filter(({ operationName }) => operationName === 'getSurveyResult')).toHaveLength(3);
    await expect(shown(page, 'Survey Completed!')).toHaveCount(0);
    await shot('feed-after-unverified');
  });
});

test('browser back from the survey asks the same leave question as the close button', async ({ browser }, testInfo) => {
  await onFreshAccount(browser, testInfo, {}, async ({ page, shot }) => {
    await openSurvey(page, EVERYDAY);
    await expect(page).toHaveURL(/\/surveys\/survey$/);
    await page.goBack();
    await expect(shown(page, WARNING)).toBeVisible();
    await shot('leave-warning-on-back');
    await button(page, 'Cancel').click();
    await expect(survey(page).getByText('A few questions')).toBeVisible();
  });
});
