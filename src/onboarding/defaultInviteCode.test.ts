/*
 * Checks which configured values are accepted as the default invitation code. Each case publishes
 * a whole config with one value replaced, loads it through RemoteConfig and reads the code back;
 * whatever is not a non-empty text has to give the built-in "ZOLBA".
 */
import { remoteConfigTestServer as server } from '../platform/remoteConfig/index.node';
import { AppDefaultConfig } from '../shell/config/appDefaultConfig';
import { RemoteConfig } from '../shell/config/remoteConfig';
import { defaultInviteCode } from './defaultInviteCode';

async function publishInviteCode(inviteCode: unknown): Promise<void> {
  server.reset();
  // JSON.stringify leaves out a property that is undefined, so the "no value" case publishes a
  // config without the key, while null is sent as null.
  server.publish('config', JSON.stringify({ ...AppDefaultConfig, app: { ...AppDefaultConfig.app, inviteCode } }));
  await RemoteConfig.init();
}

describe('the default invitation code', () => {
  it.each<[string, unknown, string]>([
    ['a configured text', 'FRIEND1', 'FRIEND1'],
    ['a number', 7, 'ZOLBA'],
    ['a record', { code: 'FRIEND1' }, 'ZOLBA'],
    ['a list', ['FRIEND1'], 'ZOLBA'],
    ['true', true, 'ZOLBA'],
    ['null', null, 'ZOLBA'],
    ['an empty text', '', 'ZOLBA'],
    ['no value', undefined, 'ZOLBA'],
  ])('%s gives %p', async (_name, inviteCode, expected) => {
    await publishInviteCode(inviteCode);
    expect(defaultInviteCode()).toBe(expected);
  });
});
