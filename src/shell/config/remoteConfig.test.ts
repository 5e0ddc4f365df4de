import { nodeAppInfo } from '../../platform/appInfo/index.node';
import { recordedConsole, resetRecordedConsole } from '../../platform/debugConsole/index.node';
import { remoteConfigTestServer as server } from '../../platform/remoteConfig/index.node';
import { AppDefaultConfig } from './appDefaultConfig';
import { INIT_FETCH_WAIT_MS, RemoteConfig } from './remoteConfig';

const published = { ...AppDefaultConfig, app: { ...AppDefaultConfig.app, minSupportedVersion: '9.9.9' } };
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  server.reset();
  resetRecordedConsole();
  nodeAppInfo.bundleIdentifier = 'com.zolba.app';
});

afterAll(() => {
  nodeAppInfo.bundleIdentifier = 'com.zolba.app.development';
});

describe('RemoteConfig.init', () => {
  it('without network every caller sees exactly the default document', async () => {
    server.failFetches();
    await expect(RemoteConfig.init()).resolves.toBe(false);
    expect(RemoteConfig.getConfig()).toEqual(AppDefaultConfig);
    expect(recordedConsole.some((r) => r.op === 'log' && typeof r.values[0] === 'object' && r.values[0] !== null && 'm' in r.values[0])).toBe(true);
  });

  it('activates a published document and yields true', async () => {
    server.publish('config', JSON.stringify(published));
    await expect(RemoteConfig.init()).resolves.toBe(true);
    expect(RemoteConfig.getConfig().app?.minSupportedVersion).toBe('9.9.9');
  });

  it('a document activated in one run is active at the next start even offline', async () => {
    server.publish('config', JSON.stringify(published));
    await RemoteConfig.init();
    server.restartApp();
    server.failFetches();
    await expect(RemoteConfig.init()).resolves.toBe(false);
    expect(RemoteConfig.getConfig().app?.minSupportedVersion).toBe('9.9.9');
  });

  it('stops waiting for a server that does not answer, and activates its document once it does', async () => {
    jest.useFakeTimers();
    try {
      server.publish('config', JSON.stringify(published));
      const release = server.holdFetches();
      const init = RemoteConfig.init();
      await jest.advanceTimersByTimeAsync(INIT_FETCH_WAIT_MS);
      await expect(init).resolves.toBe(false);
      expect(RemoteConfig.getConfig()).toEqual(AppDefaultConfig);

      release();
      await jest.advanceTimersByTimeAsync(0);
      expect(RemoteConfig.getConfig().app?.minSupportedVersion).toBe('9.9.9');
      expect(recordedConsole.some((r) => r.values.some((value) => JSON.stringify(value) === '{"fetched":true}'))).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('RemoteConfig.start', () => {
  it('installs the defaults without waiting for a server that does not answer; its document is activated once it does, and listeners are told', async () => {
    server.publish('config', JSON.stringify(published));
    const release = server.holdFetches();
    const told = jest.fn();
    const stopTelling = RemoteConfig.onFetchedDocument(told);
    try {
      await RemoteConfig.start();
      expect(RemoteConfig.getConfig()).toEqual(AppDefaultConfig);
      expect(told).not.toHaveBeenCalled();

      release();
      await expect(RemoteConfig.startFetched()).resolves.toBe(true);
      expect(told).toHaveBeenCalledTimes(1);
      expect(RemoteConfig.getConfig().app?.minSupportedVersion).toBe('9.9.9');
    } finally {
      stopTelling();
    }
  });

  it('keeps the document of an earlier run active while the new fetch is under way, and tells nobody when nothing changed', async () => {
    server.publish('config', JSON.stringify(published));
    await RemoteConfig.init();
    server.restartApp();
    const told = jest.fn();
    const stopTelling = RemoteConfig.onFetchedDocument(told);
    const release = server.holdFetches();
    try {
      await RemoteConfig.start();
      expect(RemoteConfig.getConfig().app?.minSupportedVersion).toBe('9.9.9');
      release();
      await expect(RemoteConfig.startFetched()).resolves.toBe(false);
      expect(told).not.toHaveBeenCalled();
    } finally {
      stopTelling();
    }
  });

  it('gives up waiting for the fetch after the short wait, and tells listeners when the document comes later', async () => {
    jest.useFakeTimers();
    const told = jest.fn();
    const stopTelling = RemoteConfig.onFetchedDocument(told);
    try {
      server.publish('config', JSON.stringify(published));
      const release = server.holdFetches();
      await RemoteConfig.start();
      const fetched = RemoteConfig.startFetched();
      await jest.advanceTimersByTimeAsync(INIT_FETCH_WAIT_MS);
      await expect(fetched).resolves.toBe(false);

      release();
      await jest.advanceTimersByTimeAsync(0);
      expect(told).toHaveBeenCalledTimes(1);
      expect(RemoteConfig.getConfig().app?.minSupportedVersion).toBe('9.9.9');
    } finally {
      stopTelling();
      jest.useRealTimers();
    }
  });
});

describe('RemoteConfig.getConfig', () => {
  it.each([
    ['release', 'com.zolba.app', 12 * 3600],
    ['development', 'com.zolba.app.development', 30],
  ])('%s build: a new document is fetched after %s, seen from the next call on', async (_kind, bundle, expirationS) => {
    nodeAppInfo.bundleIdentifier = bundle;
    await RemoteConfig.init();
    const fetchesAfterInit = server.networkFetchCount();
    server.publish('config', JSON.stringify(published));

    server.advanceClock((expirationS - 1) * 1000);
    RemoteConfig.getConfig();
    await settle();
    expect(server.networkFetchCount()).toBe(fetchesAfterInit);

    server.advanceClock(2000);
    const during = RemoteConfig.getConfig();
    expect(during.app?.minSupportedVersion).toBe('4.0.7');
    await settle();
    expect(server.networkFetchCount()).toBe(fetchesAfterInit + 1);
    expect(RemoteConfig.getConfig().app?.minSupportedVersion).toBe('9.9.9');
  });

  it('a published document that is not JSON makes getConfig fail with the parse error', async () => {
    server.publish('config', '{"graphql": ');
    await expect(RemoteConfig.init()).resolves.toBe(true);
    expect(() => RemoteConfig.getConfig()).toThrow(SyntaxError);
  });

  it('a failing background refresh never reaches the caller and logs its result', async () => {
    await RemoteConfig.init();
    server.failFetches();
    server.advanceClock(13 * 3600 * 1000);
    expect(RemoteConfig.getConfig()).toEqual(AppDefaultConfig);
    await settle();
    const logged = recordedConsole.map((r) => r.values[0]);
    expect(logged).toContainEqual(expect.objectContaining({ msg: 'Remote config unreachable' }));
    expect(logged).toContainEqual({ fetched: false });
  });

  it.each(['null', '[]', '7', '"text"'])('a published document %s that is JSON but not a record has none of the keys', async (text) => {
    server.publish('config', text);
    await RemoteConfig.init();
    expect(RemoteConfig.getConfig()).toEqual({});
    expect(RemoteConfig.getConfig().graphql?.url).toBeUndefined();
  });

  it('a key missing from the remote document stays missing (no per-key defaults)', async () => {
    const { features: _dropped, ...withoutFeatures } = AppDefaultConfig;
    server.publish('config', JSON.stringify(withoutFeatures));
    await RemoteConfig.init();
    expect(RemoteConfig.getConfig().features).toBeUndefined();
  });
});
