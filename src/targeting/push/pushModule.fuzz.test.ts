/*
 * Feeds generated push messages and relay frames to the push module and checks what holds for all
 * of them, whatever text they carry. One device with one vault serves all runs, so state carries
 * over from run to run: a run empties the list of shown notifications and compares the stored time
 * with the one it found. The profile accepts any hour and any frequency, which leaves the message
 * itself to decide whether something is shown.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as DataLayerModule from '../../data/dataLayer';
import type * as ConsoleModule from '../../platform/debugConsole/index.node';
import type * as PushMessagingModule from '../../platform/pushMessages/index.node';
import type { PushMessage } from '../../platform/pushMessages/types';
import { relayMessageOf } from '../../platform/pushMessages/relaySocket';
import { anyJson, fc, fuzzRuns, jsonishText, mutatedDocument, trickyText } from '../../platform/support/fuzzArbitraries.testing';
import type * as RemoteConfigModule from '../../shell/config/remoteConfig';
import type * as PushModuleModule from './pushModule';

// Push payloads of any shape: the handler never fails for what a message holds, and a message
// either shows one notification and stores the time it was shown, or shows and stores nothing.

const filesDir = mkdtempSync(join(tmpdir(), 'zolba-push-fuzz-'));
const filesDirBefore = process.env.ZOLBA_FILES_DIR;
let now = new Date(2026, 5, 15, 12);

type Device = {
  push: PushModuleModule.PushModule;
  controls: typeof PushMessagingModule.pushMessagingTestControls;
  DataLayer: typeof DataLayerModule.DataLayer;
  resetConsole: typeof ConsoleModule.resetRecordedConsole;
};
let device: Device;

beforeAll(async () => {
  // The files adapter reads its directory once, when it loads.
  process.env.ZOLBA_FILES_DIR = filesDir;
  // Modules required inside this callback share one fresh registry, so the DataLayer kept in
  // `device` is the same instance the push module uses. A require outside it would load a second,
  // uninitialised one.
  jest.isolateModules(() => {
    const messaging = require('../../platform/pushMessages/index.node') as typeof PushMessagingModule;
    device = {
      push: (require('./pushModule') as typeof PushModuleModule).createPushModule(messaging.pushMessaging, () => new Date(now)),
      controls: messaging.pushMessagingTestControls,
      DataLayer: (require('../../data/dataLayer') as typeof DataLayerModule).DataLayer,
      resetConsole: (require('../../platform/debugConsole/index.node') as typeof ConsoleModule).resetRecordedConsole,
    };
    void (require('../../shell/config/remoteConfig') as typeof RemoteConfigModule).RemoteConfig.init();
  });
  await device.DataLayer.init();
  const { realm } = device.DataLayer.getInstance();
  // A German user who takes notifications at any time of day, as often as they come.
  for (const [key, value] of Object.entries({ 'user.me.nationality': 'Germany', 'notifications.rate': 'm/day', 'notifications.timeRange': ['0_23'] })) {
    // Dotted keys become nested members of the profile index: "notifications.rate" ends up as
    // `rate` in the `notifications` record that the routine reads.
    await realm.userData.set(key, value);
  }
});

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was absent is deleted instead.
  if (filesDirBefore === undefined) delete process.env.ZOLBA_FILES_DIR;
  else process.env.ZOLBA_FILES_DIR = filesDirBefore;
  rmSync(filesDir, { recursive: true, force: true });
});

/**
 * An offer the German profile matches: the quota query "{}" admits everyone, and 10 places are
 * above the limit of 2 that counts as nearly full. The generators below start from it and damage
 * some members.
 */
const OFFER = {
  id: 'der-1',
  title: JSON.stringify({ en: 'New survey: {{price}}', de: 'Neue Umfrage' }),
  text: JSON.stringify({ en: 'Earn {{price}}' }),
  rewardValue: '12000000000000000000',
  targetQuery: '{"country":"Germany"}',
  quotas: '[{"query":"{}","participantsNumber":10}]',
};

/**
 * The fixed texts aim at number parsing: a fraction, a negative, exponent and hexadecimal
 * notation, a value beyond the safe integer range, and an empty text.
 */
const textValue = fc.oneof(jsonishText, trickyText, fc.constantFrom('1.5', '-3', '1e18', '0x10', '99999999999999999999999999999999', ''));
const payload: fc.Arbitrary<Record<string, string>> = fc.oneof(
  // A good offer with texts of every kind, which is shown.
  {
    weight: 2,
    arbitrary: fc.record({ id: trickyText, title: fc.dictionary(fc.constantFrom('en', 'de', 'fr'), trickyText), text: fc.record({ en: trickyText }) }).map(({ id, title, text }) => ({
      ...OFFER,
      id,
      title: JSON.stringify(Object.assign({ en: '' }, title)),
      text: JSON.stringify(text),
    })),
  },
  // Each member kept, dropped, or another text (FCM data values are always texts).
  fc
    .record(Object.fromEntries(Object.entries(OFFER).map(([key, value]) => [key, fc.oneof({ weight: 3, arbitrary: fc.constant(value) }, textValue)])), { requiredKeys: [] })
    .map((record) => Object.fromEntries(Object.entries(record).filter((entry): entry is [string, string] => entry[1] !== undefined))),
  // Members that are JSON damaged inside: a title record with a number, quotas with a wrong member.
  fc.record({ title: mutatedDocument({ en: 'x', de: 'y' }), quotas: mutatedDocument({ list: [{ query: '{}', participantsNumber: 10 }] }) }).map(({ title, quotas }) => ({
    ...OFFER,
    title: JSON.stringify(title) ?? '',
    quotas: JSON.stringify((quotas as { list?: unknown } | null)?.list ?? quotas) ?? '',
  })),
  fc.dictionary(trickyText, textValue, { maxKeys: 6 }),
);
/**
 * The right sender has weight 4 against 1, so most messages that have a `from` reach the payload
 * checks. Any of the three members may also be missing.
 */
const message: fc.Arbitrary<PushMessage> = fc.record(
  { from: fc.oneof({ weight: 4, arbitrary: fc.constant('/topics/new_der') }, trickyText), category: trickyText, data: payload },
  { requiredKeys: [] },
);

const storedTime = () => device.DataLayer.getInstance().realm.keyValue.get('last_der_notification_time');

describe('push payloads', () => {
  it('a message shows one notification and stores its time, or shows and stores nothing; the handler never fails', async () => {
    await fc.assert(
      fc.asyncProperty(message, fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 400 }), async (received, hour, minutesLater) => {
        device.controls.state.shown.length = 0;
        device.resetConsole();
        // Earlier runs may have stored a time, so "stores nothing" means unchanged, not null.
        const before = storedTime();
        // Minutes above 59 roll over: hour 23 with 400 minutes is 05:40 on the next day. The clock
        // may also go back between runs, which "m/day" tolerates because it ignores the elapsed
        // hours.
        now = new Date(2026, 5, 15, hour, minutesLater);
        await expect(device.push.handleMessage(received)).resolves.toBeUndefined();
        // The outcome is read only once the module's work has settled; checking earlier could miss
        // a notification still on its way.
        await device.push.settled();
        const { shown } = device.controls.state;
        if (shown.length === 0) {
          expect(storedTime()).toEqual(before);
          return;
        }
        expect(shown).toHaveLength(1);
        expect(received.from).toBe('/topics/new_der');
        expect(shown[0]).toMatchObject({ id: received.data?.id, channelId: 'newder', title: expect.any(String), body: expect.any(String) });
        // The clock stands still during a run, so the time stored after the display equals `now`
        // to the millisecond.
        expect(storedTime()).toBe(now.toISOString());
      }),
      fuzzRuns(10_000),
    );
  });

  it('a relay frame of any form is one FCM-shaped message of texts, or nothing', () => {
    const frame = fc.oneof(
      jsonishText,
      fc.record({ from: fc.oneof(fc.constant('/topics/new_der'), anyJson), data: fc.oneof(payload, anyJson) }, { requiredKeys: [] }).map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(frame, (text) => {
        const parsed = relayMessageOf(text);
        // Null is the accepted answer for a frame that is no message; the checks below apply to
        // the frames that yield one.
        if (parsed === null) return;
        expect(typeof parsed.from).toBe('string');
        expect(Object.values(parsed.data ?? {}).every((value) => typeof value === 'string')).toBe(true);
      }),
      fuzzRuns(10_000),
    );
  });
});
