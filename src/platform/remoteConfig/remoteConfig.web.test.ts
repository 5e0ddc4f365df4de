import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { startFakeStack, startWithStack } from '../localStack/fakeStack.testing';
import type { FakeStack } from '../localStack/fakeStack.testing';
import type * as WebRemoteConfig from './index.web';
import type { RemoteConfigService } from './types';

const DEFAULTS = { config: '{"doc":"default"}' };
const REMOTE_A = '{"doc":"a"}';
const REMOTE_B = '{"doc":"b"}';

let server: FakeStack;
let clockOffsetMs = 0;

/** A fresh app process: new module state, the same browser storage. */
function startApp(): RemoteConfigService {
  return startWithStack(server.url, () => jest.requireActual<typeof WebRemoteConfig>('./index.web').remoteConfigService).module;
}

function advanceClock(ms: number): void {
  clockOffsetMs += ms;
}

beforeAll(async () => {
  server = await startFakeStack();
  // The clock stands still unless a test moves it.
  const start = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => start + clockOffsetMs);
});

afterAll(async () => {
  jest.restoreAllMocks();
  await server.close();
});

beforeEach(() => {
  // Each app start below loads its own IndexedDB helper, so a new factory is a new browser profile.
  globalThis.indexedDB = new IDBFactory();
  clockOffsetMs = 0;
  server.publishConfig(REMOTE_A);
  server.overrideConfig(null);
  server.holdConfig(null);
});

describe('remote configuration over the local stack', () => {
  it('serves the defaults until fetched values are activated', async () => {
    const service = startApp();
    await service.setDefaults(DEFAULTS);
    expect(service.getString('config')).toBe(DEFAULTS.config);
    expect(service.getString('other')).toBe('');
    expect(service.getString('constructor')).toBe('');

    const before = server.configRequestCount();
    await service.fetch(0);
    expect(server.configRequestCount()).toBe(before + 1);
    expect(service.getString('config')).toBe(DEFAULTS.config);

    await expect(service.activate()).resolves.toBe(true);
    expect(service.getString('config')).toBe(REMOTE_A);
    await expect(service.activate()).resolves.toBe(false);
  });

  it('fetch-and-activate yields false when the fetched document is the active one', async () => {
    const service = startApp();
    await service.setDefaults(DEFAULTS);
    await expect(service.fetchAndActivate()).resolves.toBe(true);
    advanceClock(43200 * 1000);
    await expect(service.fetchAndActivate()).resolves.toBe(false);
    expect(service.getString('config')).toBe(REMOTE_A);
  });

  it.each([30, 43200])('asks the server at most once per %i s expiration', async (seconds) => {
    const service = startApp();
    await service.setDefaults(DEFAULTS);
    await service.fetchAndActivate();
    const afterStart = server.configRequestCount();
    server.publishConfig(REMOTE_B);

    advanceClock(seconds * 1000 - 1);
    await service.fetch(seconds);
    expect(server.configRequestCount()).toBe(afterStart);
    await expect(service.activate()).resolves.toBe(false);
    expect(service.getString('config')).toBe(REMOTE_A);

    advanceClock(1);
    await service.fetch(seconds);
    expect(server.configRequestCount()).toBe(afterStart + 1);
    expect(service.getString('config')).toBe(REMOTE_A);
    await expect(service.activate()).resolves.toBe(true);
    expect(service.getString('config')).toBe(REMOTE_B);
  });

  it('has the activated document active at the next start, before any fetch', async () => {
    const first = startApp();
    await first.setDefaults(DEFAULTS);
    await first.fetchAndActivate();

    server.overrideConfig({ status: 503, body: 'down' });
    const requests = server.configRequestCount();
    const second = startApp();
    await second.setDefaults(DEFAULTS);
    expect(second.getString('config')).toBe(REMOTE_A);
    await expect(second.fetchAndActivate()).rejects.toThrow('503');
    expect(second.getString('config')).toBe(REMOTE_A);
    expect(server.configRequestCount()).toBe(requests + 1);
  });

  it('does not keep values that were fetched but never activated', async () => {
    const first = startApp();
    await first.setDefaults(DEFAULTS);
    await first.fetch(0);

    const second = startApp();
    await second.setDefaults(DEFAULTS);
    expect(second.getString('config')).toBe(DEFAULTS.config);
    await expect(second.activate()).resolves.toBe(false);
  });

  it.each([
    ['a server error', { status: 500, body: JSON.stringify({ config: REMOTE_B }) }],
    ['a body that is not JSON', { status: 200, body: 'config=not json' }],
    ['a document that is not text', { status: 200, body: JSON.stringify({ config: { doc: 'b' } }) }],
    ['a body without config', { status: 200, body: JSON.stringify({ document: REMOTE_B }) }],
    ['a JSON array', { status: 200, body: '[]' }],
  ])('fails the fetch on %s and keeps what is active', async (_case, response) => {
    const service = startApp();
    await service.setDefaults(DEFAULTS);
    server.overrideConfig(response);
    const requests = server.configRequestCount();

    await expect(service.fetch(43200)).rejects.toThrow();
    await expect(service.activate()).resolves.toBe(false);
    expect(service.getString('config')).toBe(DEFAULTS.config);

    // A failed fetch does not count as a fetch: the next one goes out again.
    server.overrideConfig(null);
    await service.fetch(43200);
    expect(server.configRequestCount()).toBe(requests + 2);
    await expect(service.activate()).resolves.toBe(true);
  });

  it('shares one request between concurrent fetches', async () => {
    const service = startApp();
    await service.setDefaults(DEFAULTS);
    let release = (): void => undefined;
    server.holdConfig(new Promise<void>((resolve) => (release = resolve)));
    const requests = server.configRequestCount();

    const all = Promise.all([service.fetch(0), service.fetch(30), service.fetchAndActivate()]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    const [, , activated] = await all;

    expect(server.configRequestCount()).toBe(requests + 1);
    expect(activated).toBe(true);
    expect(service.getString('config')).toBe(REMOTE_A);
  });

  it('fails the fetch while the stack address is unknown', async () => {
    let service: RemoteConfigService | undefined;
    jest.isolateModules(() => {
      service = jest.requireActual<typeof WebRemoteConfig>('./index.web').remoteConfigService;
    });
    await service?.setDefaults(DEFAULTS);
    await expect(service?.fetchAndActivate()).rejects.toThrow('Local stack address is not set');
    expect(service?.getString('config')).toBe(DEFAULTS.config);
  });
});
