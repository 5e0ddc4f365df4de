import * as Firebase from '@react-native-firebase/remote-config';
import { remoteConfigService } from './index';

jest.mock('@react-native-firebase/remote-config', () => {
  // Stands in for the module instance: settings and defaults are plain properties there too.
  let settings = { minimumFetchIntervalMillis: 43_200_000, fetchTimeoutMillis: 60_000 };
  const instance = {
    settingsWrites: 0,
    defaultConfig: {} as Record<string, string>,
    get settings() {
      return settings;
    },
    set settings(next: typeof settings) {
      instance.settingsWrites += 1;
      settings = next;
    },
  };
  return {
    getRemoteConfig: jest.fn(() => instance),
    ensureInitialized: jest.fn(async () => undefined),
    fetchAndActivate: jest.fn(async () => true),
    fetchConfig: jest.fn(async () => undefined),
    activate: jest.fn(async () => false),
    getValue: jest.fn((_config: unknown, key: string) => ({ asString: () => `value of ${key}` })),
  };
});

type MockInstance = {
  settingsWrites: number;
  defaultConfig: Record<string, string>;
  settings: { minimumFetchIntervalMillis: number; fetchTimeoutMillis: number };
};

const instance = Firebase.getRemoteConfig() as unknown as MockInstance;
let seenInterval = 0;

/** Notes the minimum fetch interval in force when the native call is made. */
function intervalAtCall(fn: unknown): void {
  (fn as jest.Mock).mockImplementationOnce(async () => {
    seenInterval = instance.settings.minimumFetchIntervalMillis;
    return true;
  });
}

describe('remote configuration on the phone', () => {
  it('installs the defaults and waits until the native side has them', async () => {
    (Firebase.ensureInitialized as jest.Mock).mockImplementationOnce(async () => {
      expect(instance.defaultConfig).toEqual({ config: '{"a":1}' });
    });
    await remoteConfigService.setDefaults({ config: '{"a":1}' });
    expect(Firebase.ensureInitialized).toHaveBeenCalledWith(instance);
  });

  it('fetches with the expiration as the minimum fetch interval, keeping the fetch time-out', async () => {
    intervalAtCall(Firebase.fetchConfig);
    await remoteConfigService.fetch(30);
    expect(Firebase.fetchConfig).toHaveBeenCalledWith(instance);
    expect(seenInterval).toBe(30_000);
    expect(instance.settings.fetchTimeoutMillis).toBe(60_000);

    const writes = instance.settingsWrites;
    await remoteConfigService.fetch(30);
    expect(instance.settingsWrites).toBe(writes);
  });

  it('fetch-and-activate uses the 12-hour default and passes the answer through', async () => {
    await remoteConfigService.fetch(30);
    intervalAtCall(Firebase.fetchAndActivate);
    await expect(remoteConfigService.fetchAndActivate()).resolves.toBe(true);
    expect(seenInterval).toBe(43_200_000);
    await expect(remoteConfigService.activate()).resolves.toBe(false);
    expect(Firebase.activate).toHaveBeenCalledWith(instance);
  });

  it('reads a parameter as text', () => {
    expect(remoteConfigService.getString('config')).toBe('value of config');
    expect(Firebase.getValue).toHaveBeenCalledWith(instance, 'config');
  });
});
