import { expect, test } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { startStack } from './support/localStack';
import type { RunningStack } from './support/localStack';
import { servePushPage } from './support/pushPage';
import type { PushPageServer } from './support/pushPage';

type PushPage = {
  start(stackUrl: string, userData: Record<string, unknown>): Promise<void>;
  receivedCount(): number;
  settled(): Promise<void>;
  lastNotificationTime(): unknown;
};

type ShownNotification = { title: string; body?: string; tag?: string };

let stack: RunningStack;
let pageServer: PushPageServer;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  [stack, pageServer] = await Promise.all([startStack(), servePushPage()]);
});

test.afterAll(async () => {
  await Promise.all([stack?.stop(), pageServer?.stop()]);
});

/** A German user who wants to hear about offers at any hour, as many times a day as they come. */
const PROFILE = {
  'user.me.nationality': 'Germany',
  'notifications.rate': 'm/day',
  'notifications.timeRange': ['8_11', '11_15', '15_19', '19_22'],
};

async function publish(offer: Record<string, unknown>): Promise<{ delivered: number }> {
  const response = await fetch(`${stack.home}/operator/offers`, {
    method: 'POST',
    headers: { authorization: `Bearer ${stack.operatorToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(offer),
  });
  expect(response.status).toBe(201);
  return (await response.json()) as { delivered: number };
}

const SPY_NOTIFICATIONS = () => {
  const Real = window.Notification;
  const shown: { title: string; body?: string; tag?: string }[] = [];
  class Spy extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push({ title, body: options?.body, tag: options?.tag });
    }
  }
  Object.defineProperty(Spy, 'permission', { get: () => Real.permission });
  Object.defineProperty(Spy, 'requestPermission', { value: (...args: Parameters<typeof Real.requestPermission>) => Real.requestPermission(...args) });
  Object.defineProperty(window, 'Notification', { value: Spy, configurable: true, writable: true });
  (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
};

/** The test page at noon in the user's time zone (inside the chosen hours whenever the test runs), started with the profile. */
async function openPushPage(browser: Browser, allowNotifications: boolean): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ timezoneId: 'Europe/Berlin' });
  if (allowNotifications) await context.grantPermissions(['notifications'], { origin: pageServer.url });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.setFixedTime(new Date('2026-06-15T12:00:00+02:00'));
  await page.addInitScript(SPY_NOTIFICATIONS);
  await page.goto(pageServer.url);
  await page.evaluate(
    ([stackUrl, profile]) => (window as unknown as { pushPage: PushPage }).pushPage.start(stackUrl, profile),
    [stack.home, PROFILE] as const,
  );
  return { context, page, errors };
}

const pushPage = (page: Page) => ({
  received: () => page.evaluate(() => (window as unknown as { pushPage: PushPage }).pushPage.receivedCount()),
  settled: () => page.evaluate(() => (window as unknown as { pushPage: PushPage }).pushPage.settled()),
  shown: () => page.evaluate(() => (window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications),
  lastNotificationTime: () => page.evaluate(() => (window as unknown as { pushPage: PushPage }).pushPage.lastNotificationTime()),
});

test('of two published offers only the one for the profile shows a notification', async ({ browser }, testInfo) => {
  const { context, page, errors } = await openPushPage(browser, true);
  expect(await page.evaluate(() => Notification.permission)).toBe('granted');

  const matching = await publish({
    id: 'der-e2e-germany',
    name: 'Groceries in Germany',
    rewardZlt: '12',
    targetQuery: '{"country":"Germany"}',
    quotas: [{ query: '{}', participantsNumber: 10 }],
    title: { en: 'New survey: {{price}}', de: 'Neue Umfrage: {{price}}' },
  });
  const other = await publish({
    id: 'der-e2e-france',
    name: 'Groceries in France',
    rewardZlt: '7',
    targetQuery: '{"country":"France"}',
    quotas: [{ query: '{}', participantsNumber: 10 }],
  });
  expect([matching.delivered, other.delivered]).toEqual([1, 1]);

  const app = pushPage(page);
  await expect.poll(app.received).toBe(2);
  await app.settled();
  const shown = await app.shown();
  expect(shown).toEqual([{ title: 'New survey: 12 ZLT', body: 'Earn 12 ZLT: Groceries in Germany', tag: 'der-e2e-germany' }]);
  expect(await app.lastNotificationTime()).toBe('2026-06-15T10:00:00.000Z');

  await page.evaluate((list) => {
    for (const notification of list) {
      const line = document.createElement('li');
      line.textContent = `notification shown: ${notification.title} — ${notification.body ?? ''}`;
      document.getElementById('log')?.append(line);
    }
  }, shown);
  await page.screenshot({ path: testInfo.outputPath('push-notifications.png') });
  expect(errors).toEqual([]);
  await context.close();
});

test('without the browser’s permission the notification shows inside the page', async ({ browser }, testInfo) => {
  const { context, page, errors } = await openPushPage(browser, false);
  expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
  const published = await publish({ id: 'der-e2e-banner', name: 'Bakeries in Germany', rewardZlt: '3', targetQuery: '{"country":"Germany"}' });
  expect(published.delivered).toBe(1);

  const app = pushPage(page);
  await expect.poll(app.received).toBe(1);
  await app.settled();
  expect(await app.shown()).toEqual([]);
  await expect(page.getByText('in-app notification: Bakeries in Germany')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('in-app-notification.png') });
  expect(errors).toEqual([]);
  await context.close();
});
