import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as DataLayerModule from '../../data/dataLayer';
import type { UserStatus } from '../../data/resources/account';
import type * as ConsoleModule from '../../platform/debugConsole/index.node';
import type * as PushMessagingModule from '../../platform/pushMessages/index.node';
import type { PushMessage } from '../../platform/pushMessages/types';
import type * as RemoteConfigModule from '../../shell/config/remoteConfig';
import type * as PushModuleModule from './pushModule';

// Each case starts a fresh process with its own vault; a loaded machine needs more than the default.
jest.setTimeout(30_000);

const LAST_TIME_KEY = 'last_der_notification_time';
const HOUR = 3_600_000;

type Device = {
  push: PushModuleModule.PushModule;
  service: typeof PushMessagingModule.pushMessaging;
  controls: typeof PushMessagingModule.pushMessagingTestControls;
  DataLayer: typeof DataLayerModule.DataLayer;
  RemoteConfig: typeof RemoteConfigModule.RemoteConfig;
  console: typeof ConsoleModule.recordedConsole;
  /** The pauses the push module took between subscription tries (taken at once here). */
  waits: number[];
  /** Moves the device's clock. */
  setTime(time: Date): void;
};

type Profile = {
  userData?: Record<string, unknown>;
  lastNotification?: Date;
  locale?: string;
  userStatus?: UserStatus;
};

/** A German user who asked for notifications at any time of day. */
const ANY_TIME = { 'user.me.nationality': 'Germany', 'notifications.rate': 'm/day', 'notifications.timeRange': ['8_11', '11_15', '15_19', '19_22'] };

let root: string;
let runs = 0;
const filesDirBefore = process.env.ZOLBA_FILES_DIR;
afterAll(() => {
  if (filesDirBefore === undefined) delete process.env.ZOLBA_FILES_DIR;
  else process.env.ZOLBA_FILES_DIR = filesDirBefore;
});
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zolba-push-'));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/** A fresh app process on its own vault directory; the files adapter reads it once, when loaded. */
function freshProcess(filesDir: string, time: Date): Device {
  process.env.ZOLBA_FILES_DIR = filesDir;
  let now = time;
  let device: Device | undefined;
  const waits: number[] = [];
  jest.isolateModules(() => {
    const { createPushModule } = require('./pushModule') as typeof PushModuleModule;
    const messaging = require('../../platform/pushMessages/index.node') as typeof PushMessagingModule;
    device = {
      push: createPushModule(
        messaging.pushMessaging,
        () => new Date(now),
        async (ms) => {
          waits.push(ms);
        },
      ),
      service: messaging.pushMessaging,
      controls: messaging.pushMessagingTestControls,
      DataLayer: (require('../../data/dataLayer') as typeof DataLayerModule).DataLayer,
      RemoteConfig: (require('../../shell/config/remoteConfig') as typeof RemoteConfigModule).RemoteConfig,
      console: (require('../../platform/debugConsole/index.node') as typeof ConsoleModule).recordedConsole,
      waits,
      setTime: (next) => {
        now = next;
      },
    };
  });
  return device as Device;
}

async function deviceWith(profile: Profile, time: Date): Promise<Device> {
  runs += 1;
  const device = freshProcess(join(root, `device-${runs}`), time);
  // As the start-up gate does; the key vault reads the configuration.
  await device.RemoteConfig.init();
  await device.DataLayer.init();
  const { realm, store } = device.DataLayer.getInstance();
  for (const [key, value] of Object.entries(profile.userData ?? {})) await realm.userData.set(key, value);
  if (profile.lastNotification) await realm.keyValue.setLastDerNotification(profile.lastNotification);
  if (profile.locale !== undefined) await store.locale.value(profile.locale);
  if (profile.userStatus) store.userStatus.value(profile.userStatus);
  return device;
}

function offer(data: Record<string, string | undefined> = {}): PushMessage {
  const payload: Record<string, string> = {};
  const full = {
    id: 'der-1',
    title: JSON.stringify({ en: 'New survey: {{price}}', de: 'Neue Umfrage: {{price}}' }),
    text: JSON.stringify({ en: 'Earn {{price}} today' }),
    rewardValue: '12000000000000000000',
    targetQuery: '{"country":"Germany"}',
    quotas: '[{"query":"{}","participantsNumber":10}]',
    ...data,
  };
  for (const [key, value] of Object.entries(full)) if (value !== undefined) payload[key] = value;
  return { from: '/topics/new_der', data: payload };
}

async function receive(device: Device, message: PushMessage): Promise<void> {
  await device.push.handleMessage(message);
  await device.push.settled();
}

const storedTime = (device: Device) => device.DataLayer.getInstance().realm.keyValue.get(LAST_TIME_KEY);
const shownTitles = (device: Device) => device.controls.state.shown.map((shown) => shown.title);
/** Local time, so hour ranges read as written. */
const at = (hour: number, minute = 0) => new Date(2026, 5, 15, hour, minute);

describe('handleMessage shows a new-offer notification', () => {
  it('with the reward and the text in the user’s language, then stores the time it was shown', async () => {
    const device = await deviceWith({ userData: ANY_TIME, locale: 'de' }, at(12));
    await receive(device, offer());
    expect(device.controls.state.shown).toEqual([
      {
        id: 'der-1',
        title: 'Neue Umfrage: 12 ZLT',
        body: 'Earn 12 ZLT today',
        channelId: 'newder',
        smallIcon: 'ic_stat_notification',
        color: '#4B6681',
        actions: [{ id: 'mark-as-read', title: 'Mark as read' }],
      },
    ]);
    expect(storedTime(device)).toBe(at(12).toISOString());
  });

  it.each([
    ['the language', 'de', { en: 'English', de: 'Deutsch' }, 'Deutsch'],
    ['English when the language is missing', 'de', { en: 'English {{price}}' }, 'English 12 ZLT'],
    ['nothing when neither is there', 'fr', { de: 'Deutsch' }, ''],
    ['English without a locale', '', { en: 'English', '': 'unnamed' }, 'English'],
  ])('takes %s', async (_case, locale, title, expected) => {
    const device = await deviceWith({ userData: ANY_TIME, locale }, at(12));
    await receive(device, offer({ title: JSON.stringify(title) }));
    expect(shownTitles(device)).toEqual([expected]);
  });

  it.each([
    ['without a user status, the whole reward', undefined, 'A 12 ZLT B {{price}}'],
    ['with one, the user’s share', { address: '0xabc', completedSurveys: 3, userRatio: 50, settings: { threshold: 10, ratio1: 50, ratio2: 100 } }, 'A 6 ZLT B {{price}}'],
  ])('puts the price in the first placeholder only: %s', async (_case, userStatus, expected) => {
    const device = await deviceWith({ userData: ANY_TIME, userStatus }, at(12));
    await receive(device, offer({ title: JSON.stringify({ en: 'A {{price}} B {{price}}' }) }));
    expect(shownTitles(device)).toEqual([expected]);
  });

  it('in the background as in the foreground', async () => {
    const device = await deviceWith({ userData: ANY_TIME }, at(12));
    device.service.setBackgroundMessageHandler(device.push.handleMessage);
    const unsubscribe = device.service.onMessage(device.push.handleMessage);
    await device.controls.deliverForeground(offer({ id: 'der-fg' }));
    unsubscribe();
    await device.controls.deliverForeground(offer({ id: 'der-unsubscribed' }));
    await device.controls.deliverBackground(offer({ id: 'der-bg' }));
    await device.push.settled();
    expect(device.controls.state.shown.map((shown) => shown.id)).toEqual(['der-fg', 'der-bg']);
  });
});

describe('handleMessage throttles by the user’s preference', () => {
  it('never notifies a new user who left the preference at its default', async () => {
    // Default "week" needs 168 hours; never notified counts as one day. 20:00 lies in the default "19_22".
    const device = await deviceWith({ userData: { 'user.me.nationality': 'Germany' } }, at(20));
    await receive(device, offer());
    expect(device.controls.state.shown).toEqual([]);
    expect(storedTime(device)).toBeNull();
  });

  it('counts a never-notified user as exactly 24 hours, so "day" lets the first notification through', async () => {
    const device = await deviceWith({ userData: { ...ANY_TIME, 'notifications.rate': 'day' } }, at(9, 15));
    await receive(device, offer());
    expect(shownTitles(device)).toEqual(['New survey: 12 ZLT']);
    expect(device.console.some(({ values }) => (values[0] as { fromLast?: unknown } | undefined)?.fromLast === 24)).toBe(true);
  });

  it.each([
    ['m/week', 12 * HOUR, true],
    ['m/week', 11 * HOUR, false],
    ['m/week', 12 * HOUR - 1, false],
    ['day', 24 * HOUR, true],
    ['day', 23 * HOUR + 59 * 60_000, false],
    ['week', 168 * HOUR, true],
    ['week', 167 * HOUR, false],
    ['m/day', 1, true],
    ['m/day', -5 * HOUR, true],
    ['sometimes', 1000 * HOUR, false],
  ])('rate "%s", %d ms after the last notification: shown %s', async (rate, sinceLast, shown) => {
    const now = at(12);
    const last = new Date(now.getTime() - sinceLast);
    const device = await deviceWith({ userData: { ...ANY_TIME, 'notifications.rate': rate }, lastNotification: last }, now);
    await receive(device, offer());
    expect(device.controls.state.shown).toHaveLength(shown ? 1 : 0);
    expect(storedTime(device)).toBe((shown ? now : last).toISOString());
  });

  it('a second notification 12 hours after the first one, not 11', async () => {
    const device = await deviceWith({ userData: { ...ANY_TIME, 'notifications.rate': 'm/week' } }, at(8));
    await receive(device, offer({ id: 'first' }));
    device.setTime(at(19));
    await receive(device, offer({ id: 'eleven hours' }));
    device.setTime(at(20));
    await receive(device, offer({ id: 'twelve hours' }));
    expect(device.controls.state.shown.map((shown) => shown.id)).toEqual(['first', 'twelve hours']);
  });

  it('shows nothing for a rate without time ranges', async () => {
    const device = await deviceWith({ userData: { 'user.me.nationality': 'Germany', 'notifications.rate': 'm/day' } }, at(12));
    await receive(device, offer());
    expect(device.controls.state.shown).toEqual([]);
    expect(storedTime(device)).toBeNull();
  });

  it.each([
    ['22:30', at(22, 30), ['19_22'], true],
    ['23:00', at(23, 0), ['19_22'], false],
    ['18:59', at(18, 59), ['19_22'], false],
    ['11:00', at(11, 0), ['8_11'], true],
    ['11:00', at(11, 0), ['11_15'], true],
    ['07:59', at(7, 59), ['8_11', '19_22'], false],
    ['12:00', at(12, 0), [], false],
  ])('at %s local time with the ranges %j: shown %s', async (_time, now, timeRange, shown) => {
    const device = await deviceWith({ userData: { ...ANY_TIME, 'notifications.timeRange': timeRange } }, now);
    await receive(device, offer());
    expect(device.controls.state.shown).toHaveLength(shown ? 1 : 0);
  });
});

describe('handleMessage shows nothing and stores nothing', () => {
  const earlier = new Date(2026, 5, 1, 12);

  it.each([
    ['the target does not admit the user', { targetQuery: '{"country":"France"}' }],
    ['a matching quota is full', { quotas: '[{"query":"{}","participantsNumber":10},{"query":"{\\"country\\":\\"Germany\\"}","participantsNumber":2}]' }],
    ['no quota admits the user', { quotas: '[{"query":"{\\"country\\":\\"France\\"}","participantsNumber":10}]' }],
    ['the title is not JSON', { title: 'New survey!' }],
    ['the title is a list', { title: '["New survey"]' }],
    ['the title is absent', { title: undefined }],
    ['the text is not JSON', { text: '{"en": "Earn' }],
    ['the text is JSON null', { text: 'null' }],
    ['the English title is not a text', { title: '{"en": 5}' }],
    ['the quotas are not JSON', { quotas: '[{' }],
    ['the quotas are a record', { quotas: '{"query":"{}","participantsNumber":10}' }],
    ['a quota is not a record', { quotas: '[null]' }],
    ['a quota query is malformed', { quotas: '[{"query":"{\\"$where\\":\\"true\\"}","participantsNumber":10}]' }],
    ['the reward is not an integer', { rewardValue: '1.5' }],
  ])('when %s', async (_case, data) => {
    const device = await deviceWith({ userData: ANY_TIME, lastNotification: earlier }, at(12));
    await receive(device, offer(data));
    expect(device.controls.state.shown).toEqual([]);
    expect(storedTime(device)).toBe(earlier.toISOString());
  });

  it('when the notification cannot be shown', async () => {
    const device = await deviceWith({ userData: ANY_TIME, lastNotification: earlier }, at(12));
    device.controls.failNext('displayNotification', new Error('notifications blocked'));
    await receive(device, offer());
    expect(storedTime(device)).toBe(earlier.toISOString());
    expect(device.console.some(({ op, values }) => op === 'error' && (values[0] as Error).message === 'notifications blocked')).toBe(true);
  });

  it.each([
    ['an Android message of another topic', 'android', { from: '/topics/other', data: offer().data }],
    ['an Android message without data', 'android', { from: '/topics/new_der' }],
    ['an Android message with only the iOS category', 'android', { category: 'new_der', data: offer().data }],
    ['an iOS message of another category', 'ios', { category: 'other', data: offer().data }],
    ['an iOS message with only the Android sender', 'ios', { from: '/topics/new_der', data: offer().data }],
  ] as const)('for %s: logged and ignored', async (_case, platform, message) => {
    const device = await deviceWith({ userData: ANY_TIME }, at(12));
    device.controls.setPlatform(platform);
    await receive(device, message);
    expect(device.controls.state.shown).toEqual([]);
    expect(device.console.some(({ values }) => values[0] === 'Recieved message: ')).toBe(true);
    expect(device.console.some(({ values }) => values[0] === 'New der message identified')).toBe(false);
  });

  it('but an iOS message of the category is handled', async () => {
    const device = await deviceWith({ userData: ANY_TIME }, at(12));
    device.controls.setPlatform('ios');
    await receive(device, { category: 'new_der', data: offer().data });
    expect(device.controls.state.shown).toHaveLength(1);
  });
});

describe('handleMessage initialises what it needs itself', () => {
  it('configuration and DataLayer in a process started for the message', async () => {
    const headless = freshProcess(join(root, 'headless'), at(12));
    await receive(headless, offer());
    expect(headless.DataLayer.getInstance().realm.userData.list()).toEqual([]);
    const lines = headless.console.map(({ values }) => values[0]).filter((value) => typeof value === 'string');
    expect(lines).toEqual(expect.arrayContaining(['Recieved message: ', 'Datalayer initialized...', 'New der message identified']));
    // A new user: the default preference holds it back.
    expect(headless.controls.state.shown).toEqual([]);
  });

  it('fails with the DataLayer’s failure before looking at the message', async () => {
    const blocked = join(root, 'not-a-directory');
    writeFileSync(blocked, '');
    const device = freshProcess(join(blocked, 'files'), at(12));
    await expect(device.push.handleMessage(offer())).rejects.toThrow();
    expect(device.console.some(({ values }) => values[0] === 'New der message identified')).toBe(false);
  });
});

describe('init', () => {
  it('asks for permission, gets the token, subscribes to "new_der" and creates the channel, logging no token', async () => {
    const device = freshProcess(join(root, 'init'), at(12));
    device.controls.answerPermission('denied');
    device.controls.setToken('fcm-token-not-for-logs');
    await device.push.init();
    await device.push.subscribed();
    const { state } = device.controls;
    expect([state.permissionRequests, state.tokenRequests, state.topics, state.channels]).toEqual([1, 1, ['new_der'], [{ id: 'newder', name: 'New DER' }]]);
    expect(JSON.stringify(device.console)).not.toContain('fcm-token-not-for-logs');
  });

  it.each(['requestPermission', 'createChannel'] as const)('passes a failure of %s to its caller', async (operation) => {
    const device = freshProcess(join(root, 'init'), at(12));
    device.controls.failNext(operation, new Error(`${operation} failed`));
    await expect(device.push.init()).rejects.toThrow(`${operation} failed`);
  });

  it.each(['getToken', 'subscribeToTopic'] as const)('finishes despite a failing %s, logs it and subscribes on a later try', async (operation) => {
    const device = freshProcess(join(root, 'init'), at(12));
    device.controls.failNext(operation, new Error(`${operation} failed`));
    await device.push.init();
    await device.push.subscribed();
    expect(device.controls.state.topics).toEqual(['new_der']);
    expect(device.controls.state.tokenRequests).toBe(2);
    expect(device.waits).toEqual([1_000]);
    const failure = device.console.find(({ values }) => (values[0] as { e?: Error } | undefined)?.e?.message === `${operation} failed`);
    expect(failure).toBeDefined();
  });

  it('backs off between tries up to a minute', async () => {
    const device = freshProcess(join(root, 'init'), at(12));
    const failing = jest.spyOn(device.service, 'subscribeToTopic');
    for (let i = 0; i < 8; i += 1) failing.mockRejectedValueOnce(new Error('relay unreachable'));
    await device.push.init();
    await device.push.subscribed();
    expect(device.waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]);
    expect(device.controls.state.topics).toEqual(['new_der']);
  });

  it('does not wait for a topic subscription that gets no answer', async () => {
    const device = freshProcess(join(root, 'init'), at(12));
    const release = device.controls.holdNext('subscribeToTopic');
    await device.push.init();
    expect(device.controls.state.channels).toHaveLength(1);
    expect(device.controls.state.topics).toEqual([]);

    release();
    await device.push.subscribed();
    expect(device.controls.state.topics).toEqual(['new_der']);
  });

  it('runs one subscription however often init is called', async () => {
    const device = freshProcess(join(root, 'init'), at(12));
    const release = device.controls.holdNext('subscribeToTopic');
    await device.push.init();
    await device.push.init();
    release();
    await device.push.subscribed();
    expect([device.controls.state.permissionRequests, device.controls.state.tokenRequests]).toEqual([2, 1]);
  });
});
