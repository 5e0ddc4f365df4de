import { remoteConfigService, remoteConfigTestServer } from './index.node';

beforeEach(() => remoteConfigTestServer.reset());

describe('in-memory remote configuration for Node tests', () => {
  it('throttles by its own clock and keeps activated values across a restart', async () => {
    remoteConfigTestServer.publish('config', '{"v":1}');
    await remoteConfigService.setDefaults({ config: '{"v":0}' });
    await expect(remoteConfigService.fetchAndActivate()).resolves.toBe(true);

    remoteConfigTestServer.publish('config', '{"v":2}');
    await remoteConfigService.fetch(30);
    expect(remoteConfigTestServer.networkFetchCount()).toBe(1);
    remoteConfigTestServer.advanceClock(30_000);
    await remoteConfigService.fetch(30);
    expect(remoteConfigTestServer.networkFetchCount()).toBe(2);
    expect(remoteConfigService.getString('config')).toBe('{"v":1}');

    remoteConfigTestServer.restartApp();
    await remoteConfigService.setDefaults({ config: '{"v":0}' });
    expect(remoteConfigService.getString('config')).toBe('{"v":1}');
    await expect(remoteConfigService.activate()).resolves.toBe(false);
  });

  it('fails fetches on request and starts empty after a reset', async () => {
    remoteConfigTestServer.failFetches();
    await remoteConfigService.setDefaults({ config: 'd' });
    await expect(remoteConfigService.fetchAndActivate()).rejects.toThrow('unreachable');
    expect(remoteConfigService.getString('config')).toBe('d');

    remoteConfigTestServer.reset();
    expect(remoteConfigService.getString('config')).toBe('');
    expect(remoteConfigTestServer.networkFetchCount()).toBe(0);
  });
});
