import { expect, test } from '@playwright/test';
import type { Browser, BrowserContextOptions, Page, TestInfo } from '@playwright/test';
import { serveApp } from './support/appServer';
import type { AppServer } from './support/appServer';
import { stackJson, startStack } from './support/localStack';
import type { RunningStack } from './support/localStack';
import { buildDir } from './support/servedBuild';
import { readPageStorage } from './support/pageStorage';
import { openWatchedPage } from './support/watchedPage';
import type { WatchedPage } from './support/watchedPage';
import { settled } from './support/settled';

// The Settings menu in the web build against the local stack: notification preferences deciding
// which published offers notify, and the developer tools' data editor moving the Rewards catalogue.

/** The stack accepts this code as its default one; it holds the developer code "31KQWM52". */
const DEVELOPER_INVITATION = 'DEV31KQWM52';

let stack: RunningStack;
let app: AppServer;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  stack = await startStack(undefined, { DEFAULT_INVITATION_CODE: DEVELOPER_INVITATION });
  app = await serveApp(buildDir, { '/stack.json': stackJson(stack.addresses) });
});

test.afterAll(async () => {
  await app?.stop();
  await stack?.stop();
});

test.describe.configure({ timeout: 180_000 });

type StackLine = { graphql: string; devEvents: string };
const line = () => stack.addresses as unknown as StackLine;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const shown = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).or(page.getByRole('link', { name, exact: true })).or(page.getByRole('button', { name, exact: true })).filter({ visible: true }).first();
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).filter({ visible: true });
const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true }).filter({ visible: true });

async function openPage(browser: Browser, testInfo: TestInfo, options: BrowserContextOptions = {}): Promise<WatchedPage> {
  return openWatchedPage(browser, testInfo, () => line().graphql, options);
}

/** Onboarding with the developer invitation code; ends in the tabs. */
async function newDeveloperAccount({ page }: WatchedPage): Promise<void> {
  await page.goto(app.url);
  await button(page, 'Create Account').click({ timeout: 30_000 });
  await page.getByRole('checkbox', { name: 'Accept End User License Agreement' }).click();
  await button(page, 'Confirm').click();
  await button(page, 'Yes').click();
  await page.getByRole('textbox', { name: 'Your Invitation Code' }).fill(DEVELOPER_INVITATION);
  await button(page, 'Confirm').click();
  await expect(tab(page, 'Surveys')).toBeVisible({ timeout: 30_000 });
}

async function openSettings(page: Page): Promise<void> {
  await tab(page, 'Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
}

async function publish(offer: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${stack.home}/operator/offers`, {
    method: 'POST',
    headers: { authorization: `Bearer ${stack.operatorToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(offer),
  });
  expect(response.status).toBe(201);
  expect(((await response.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
}

async function analytics(): Promise<string[]> {
  const response = await fetch(`${line().devEvents}?kind=analytics`);
  return ((await response.json()) as { events: { name?: unknown }[] }).events.map((event) => String(event.name));
}

/** A fixed-offset time zone in which it is now around noon: inside "Mid Day (11am - 3pm)" for the whole test. */
function zoneAtNoon(now = new Date()): string {
  const offset = 12 - now.getUTCHours();
  if (offset === 0) return 'Etc/GMT';
  // The Etc zones count the other way: Etc/GMT-2 is two hours ahead of UTC.
  return offset > 0 ? `Etc/GMT-${offset}` : `Etc/GMT+${-offset}`;
}

/** Records the page's system notifications by their tag (the offer's id). */
const RECORD_NOTIFICATIONS = () => {
  const Real = window.Notification;
  const tags: string[] = [];
  class Recorded extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      tags.push(options?.tag ?? title);
    }
  }
  Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
  Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
  (window as unknown as { notifiedTags: string[] }).notifiedTags = tags;
};

const offer = (id: string) => ({
  id,
  name: `Shopping road ${id}`,
  rewardZlt: '4',
  targetQuery: JSON.stringify({ country: 'United States' }),
  quotas: [{ query: '{}', participantsNumber: 10 }],
  title: { en: 'New survey: {{price}}' },
});

test('"m/day" at the current hours lets the next matching offer notify; "week" right after a notification does not', async ({ browser }, testInfo) => {
  const watched = await openPage(browser, testInfo, { timezoneId: zoneAtNoon() });
  const { page, context, errors, shot } = watched;
  try {
    await context.grantPermissions(['notifications'], { origin: new URL(app.url).origin });
    await page.addInitScript(RECORD_NOTIFICATIONS);
    // Offer ids the push relay has handed to the page.
    const relayed: string[] = [];
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        const id = /"id":"(e2e-[^"]+)"/.exec(String(payload))?.[1];
        if (id) relayed.push(id);
      }),
    );
    const notified = () => page.evaluate(() => (window as unknown as { notifiedTags: string[] }).notifiedTags);
    // Each choice is written to the vault at once; the next offer comes once the write is on disk.
    const stored = async () => JSON.stringify((await readPageStorage(page)).records);
    const choose = async (control: ReturnType<typeof radio>) => {
      const before = await stored();
      await control.click();
      await expect(control).toBeChecked();
      await expect.poll(stored, { timeout: 20_000, message: 'the choice is stored' }).not.toBe(before);
    };

    await newDeveloperAccount(watched);
    await openSettings(page);
    // A new account has chosen nothing.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
    await shot('menu');

    await choose(radio(page, 'Multiple times a day'));
    await choose(checkbox(page, 'Mid Day (11am - 3pm)'));
    await shot('notification-panel');
    await publish(offer('e2e-first'));
    await expect.poll(notified, { timeout: 20_000 }).toEqual(['e2e-first']);

    await choose(radio(page, 'Once a week'));
    await expect(radio(page, 'Multiple times a day')).not.toBeChecked();
    await publish(offer('e2e-second'));
    await expect.poll(() => relayed, { timeout: 20_000 }).toContain('e2e-second');

    // Back to "m/day": the next offer notifies, and the one under "week" never did.
    await choose(radio(page, 'Multiple times a day'));
    await publish(offer('e2e-third'));
    await expect.poll(notified, { timeout: 20_000 }).toEqual(['e2e-first', 'e2e-third']);

    // The choices are the stored ones when the tab is entered again.
    await tab(page, 'Surveys').click();
    await openSettings(page);
    await expect(radio(page, 'Multiple times a day')).toBeChecked();
    await expect(checkbox(page, 'Mid Day (11am - 3pm)')).toBeChecked();
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('the developer tools: the data editor moves the catalogue to another country; the rate preview and the prototype screen', async ({ browser }, testInfo) => {
  const watched = await openPage(browser, testInfo);
  const { page, context, errors, operations, shot } = watched;
  const catalogueCountries = () => operations.filter(({ operationName }) => operationName === 'giftCardTypes').map(({ variables }) => variables.country);
  const notice = () => shown(page, 'Just to let you know');
  try {
    await newDeveloperAccount(watched);
    // The merchants notice comes once, on the first visit.
    await tab(page, 'Rewards').click();
    await expect(notice()).toBeVisible({ timeout: 20_000 });
    await button(page, 'Got it').click();
    await expect(notice()).toHaveCount(0);
    await expect(shown(page, /Bean House$/).first()).toBeVisible({ timeout: 20_000 });
    expect(catalogueCountries()).toEqual(['United States']);
    await shot('rewards-united-states');

    await openSettings(page);
    const whitebox = button(page, 'Whitebox');
    await whitebox.scrollIntoViewIfNeeded();
    await expect(shown(page, 'Development tools')).toBeVisible();
    await shot('menu-developer-tools');

    // The rate preview: both answers only close it; no store page opens.
    let opened = 0;
    context.on('page', () => (opened += 1));
    for (const answer of ['Not now', 'Rate ZOLBA']) {
      await button(page, 'Rate').click();
      await expect(shown(page, 'Please rate the ZOLBA app')).toBeVisible();
      if (answer === 'Not now') {
        // The dialog fades in.
        await settled(shown(page, 'Please rate the ZOLBA app'));
        await shot('rate-preview');
      }
      await button(page, answer).click();
      await expect(shown(page, 'Please rate the ZOLBA app')).toHaveCount(0);
    }
    expect(opened).toBe(0);
    await expect.poll(async () => (await analytics()).filter((name) => name.startsWith('BTN_Rate_'))).toEqual(['BTN_Rate_Dismiss', 'BTN_Rate_Yes']);

    await button(page, 'Edit data').click();
    await expect(page.getByRole('heading', { name: 'Data editor', exact: true })).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Country', exact: true }).filter({ visible: true });
    await expect(field).toHaveValue('United States');
    // The field is read-only: its frame opens the picker.
    const openPicker = () => shown(page, 'Country').click();
    const search = page.getByRole('textbox', { name: 'Search country', exact: true });

    // Closed without a choice, the country stays.
    await openPicker();
    await expect(radio(page, 'United States')).toBeChecked();
    await expect(radio(page, 'United States')).toBeInViewport();
    await settled(radio(page, 'United States'));
    await shot('data-editor-picker');
    await button(page, 'Close').click();
    await expect(search).toHaveCount(0);
    await expect(field).toHaveValue('United States');

    await openPicker();
    await search.fill('germ');
    await expect(page.getByRole('radio').filter({ visible: true })).toHaveCount(1);
    await settled(radio(page, 'Germany'));
    await shot('data-editor-search');
    await radio(page, 'Germany').click();
    await expect(search).toHaveCount(0);
    await expect(field).toHaveValue('Germany');
    await shot('data-editor-germany');

    // A reload keeps the screen and reads the stored country again; the browser's back leads to the menu.
    await expect(page).toHaveURL(/\/settings\/developer\/data$/);
    await page.reload();
    await expect(field).toHaveValue('Germany', { timeout: 30_000 });
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await button(page, 'Whitebox').click();
    await expect(page.getByRole('heading', { name: 'Prototype screen', exact: true })).toBeVisible();
    await shot('prototype-screen');
    await button(page, 'Test').click();
    await button(page, 'Back').click();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();

    // The catalogue, built afresh on the next entry, asks for the new country.
    await tab(page, 'Rewards').click();
    await expect(shown(page, /Modehaus$/).first()).toBeVisible({ timeout: 20_000 });
    await expect(shown(page, /Bean House$/)).toHaveCount(0);
    expect(catalogueCountries()).toEqual(['United States', 'Germany']);
    await expect(notice()).toHaveCount(0);
    await shot('rewards-germany');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
