import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as FilesModule from '../platform/files/index.node';
import type * as RemoteConfigServiceModule from '../platform/remoteConfig/index.node';
import type { AppDefaultConfig as AppDefaultConfigValue } from '../shell/config/appDefaultConfig';
import type * as SecureStoreModule from '../platform/secureStore/index.node';
import type * as RemoteConfigModule from '../shell/config/remoteConfig';
import type * as DataLayerModule from './dataLayer';
import type * as VaultDatabaseModule from './database/vaultDatabase';
import type * as KeyVaultModule from './keyVault/keyVault';

type Loaded = {
  DataLayer: typeof DataLayerModule.DataLayer;
  RemoteConfig: typeof RemoteConfigModule.RemoteConfig;
  KeyVault: typeof KeyVaultModule.KeyVault;
  VaultDatabase: typeof VaultDatabaseModule.VaultDatabase;
  controls: typeof SecureStoreModule.secureStoreTestControls;
  secureStore: typeof SecureStoreModule.secureStore;
  files: typeof FilesModule;
  configServer: typeof RemoteConfigServiceModule.remoteConfigTestServer;
  defaults: typeof AppDefaultConfigValue;
};

/** A fresh process: new module instances, empty key store. */
function freshProcess(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = {
      DataLayer: require('./dataLayer').DataLayer,
      RemoteConfig: require('../shell/config/remoteConfig').RemoteConfig,
      KeyVault: require('./keyVault/keyVault').KeyVault,
      VaultDatabase: require('./database/vaultDatabase').VaultDatabase,
      controls: require('../platform/secureStore/index.node').secureStoreTestControls,
      secureStore: require('../platform/secureStore/index.node').secureStore,
      files: require('../platform/files/index.node'),
      configServer: require('../platform/remoteConfig/index.node').remoteConfigTestServer,
      defaults: require('../shell/config/appDefaultConfig').AppDefaultConfig,
    };
  });
  return loaded as Loaded;
}

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zolba-datalayer-'));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

async function started(p: Loaded, place?: string) {
  p.controls.reset();
  await p.RemoteConfig.init();
  return { directory: p.files.createNodeFileStorage(root).directory(place) };
}

describe('DataLayer', () => {
  it('getInstance before init fails; a second init yields false and changes nothing', async () => {
    const p = freshProcess();
    const options = await started(p);
    expect(() => p.DataLayer.getInstance()).toThrow('DataLayer has not been initialized yet!');
    await expect(p.DataLayer.init(options)).resolves.toBe(true);
    const first = p.DataLayer.getInstance();
    await expect(p.DataLayer.init(options)).resolves.toBe(false);
    expect(p.DataLayer.getInstance()).toBe(first);
    expect(first.apollo).toBe(first.apolloWrapper);
    expect(first.realm).toBe(first.realmWrapper);
    expect(first.store).toBe(first.storeWrapper);
  });

  it('overlapping init calls make one key and open one database; the later yields false (100 runs)', async () => {
    for (let run = 0; run < 100; run++) {
      const p = freshProcess();
      const options = await started(p, `run-${run}`);
      const create = jest.spyOn(p.VaultDatabase, 'create');
      const results = await Promise.all([p.DataLayer.init(options), p.DataLayer.init(options)]);
      expect(results).toEqual([true, false]);
      expect(p.controls.writeCount()).toBe(1);
      expect(create).toHaveBeenCalledTimes(1);
      await p.DataLayer.getInstance().realm.close();
    }
  }, 60_000);

  it('a failed init leaves nothing behind, and a later call starts again', async () => {
    const p = freshProcess();
    const options = await started(p);
    p.controls.failNextRead(new Error('key store locked'));
    await expect(p.DataLayer.init(options)).rejects.toThrow('key store locked');
    expect(() => p.DataLayer.getInstance()).toThrow('DataLayer has not been initialized yet!');
    await expect(p.DataLayer.init(options)).resolves.toBe(true);
  });

  it('a call waiting on a failing init makes its own attempt', async () => {
    const p = freshProcess();
    const options = await started(p);
    p.controls.failNextRead(new Error('key store locked'));
    const [first, second] = await Promise.allSettled([p.DataLayer.init(options), p.DataLayer.init(options)]);
    expect(first.status).toBe('rejected');
    expect(second).toEqual({ status: 'fulfilled', value: true });
  });

  it('the first start makes the key, a restart opens the same database with it', async () => {
    const first = freshProcess();
    const options = await started(first);
    await first.DataLayer.init(options);
    await first.DataLayer.getInstance().realm.userData.set('user.me.nationality', 'Germany');
    const key = first.controls.peek('global.zolba.key');
    await first.DataLayer.getInstance().realm.close();

    const second = freshProcess();
    const again = await started(second);
    // Memory is new after a restart; the key store keeps its entry.
    expect(key?.secret).toMatch(/^[0-9a-f]{128}$/);
    if (key) await second.secureStore.setEntry('global.zolba.key', key.username, key.secret);
    await second.DataLayer.init(again);
    expect(second.controls.peek('global.zolba.key')).toEqual(key);
    expect(second.DataLayer.getInstance().realm.userData.getValue('user.me.nationality')).toBe('Germany');
  });

  it('clear forgets the wallet and empties the database; store and realm still work', async () => {
    const p = freshProcess();
    const options = await started(p);
    await p.DataLayer.init(options);
    const layer = p.DataLayer.getInstance();
    const wallet = await p.KeyVault.generatePrivateKey();
    await layer.store.privateKey.setValue(wallet);
    await layer.realm.keyValue.set('requestRate', true);
    await layer.clear();
    expect(layer.store.privateKey.value()).toBeNull();
    await expect(p.KeyVault.getPrivateKey()).resolves.toBeNull();
    expect(layer.realm.keyValue.get('requestRate')).toBeNull();
    await layer.realm.userData.set('user.me.nationality', 'France');
    expect(layer.realm.userData.getValue('user.me.nationality')).toBe('France');
  });
});

/** A GraphQL address that accepts each request and never answers it; it sees when the client gives one up. */
async function heldServer() {
  const seen: string[] = [];
  const givenUp: string[] = [];
  const arrivals: (() => void)[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const name = String((JSON.parse(body || '{}') as { operationName?: unknown }).operationName);
      seen.push(name);
      res.on('close', () => {
        givenUp.push(name);
        arrivals.splice(0).forEach((wake) => wake());
      });
      arrivals.splice(0).forEach((wake) => wake());
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  /** Resolves once `check` holds, re-checked at each request that arrives or is given up. */
  const until = (check: () => boolean) =>
    new Promise<void>((done) => {
      const look = () => (check() ? done() : arrivals.push(look));
      look();
    });
  return {
    url: `http://127.0.0.1:${port}/graphql`,
    seen,
    givenUp,
    until,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

describe('DataLayer against a server that accepts and never answers', () => {
  const TIMEOUT_MS = 300;
  let held: Awaited<ReturnType<typeof heldServer>>;
  beforeEach(async () => {
    held = await heldServer();
  });
  afterEach(() => held.close());

  /** A returning user: a wallet and a country stored by an earlier run, the server now held. */
  async function returningUser(): Promise<Loaded & { options: { directory: ReturnType<ReturnType<typeof FilesModule.createNodeFileStorage>['directory']>; readTimeoutMs: number } }> {
    const first = freshProcess();
    const firstOptions = await started(first);
    await first.DataLayer.init(firstOptions);
    await first.DataLayer.getInstance().store.privateKey.setValue(await first.KeyVault.generatePrivateKey());
    await first.DataLayer.getInstance().realm.userData.set('user.me.nationality', 'Germany');
    const entries = ['global.zolba.key', 'global.zolba.private.key'].map((name) => [name, first.controls.peek(name)] as const);
    await first.DataLayer.getInstance().realm.close();

    const next = freshProcess();
    next.configServer.publish('config', JSON.stringify({ ...next.defaults, graphql: { url: held.url } }));
    const options = await started(next);
    for (const [name, entry] of entries) if (entry) await next.secureStore.setEntry(name, entry.username, entry.secret);
    return { ...next, options: { ...options, readTimeoutMs: TIMEOUT_MS } };
  }

  it('start-up waits for storage only; the held reads are given up after their time-out and count as failed', async () => {
    const p = await returningUser();
    // Before the server has said anything: the wallet is there for the tabs.
    await expect(p.DataLayer.init(p.options)).resolves.toBe(true);
    const { store, realm } = p.DataLayer.getInstance();
    expect(store.privateKey.value()?.account).toMatch(/^0x[0-9a-f]{40}$/);
    await held.until(() => held.seen.length === 2);
    expect([...held.seen].sort()).toEqual(['currencyRate', 'getUserStatus']);
    expect(store.userStatus.value()).toBeNull();
    expect(store.currencyRate.value()).toBeNull();

    await store.startReads();
    await held.until(() => held.givenUp.length === 2);
    expect(store.userStatus.value()).toBeNull();
    expect(store.currencyRate.value()).toMatchObject({ rate: undefined, currency: 'EUR' });
    await realm.close();
  });

  it('"Delete all data" empties the database before the wallet goes, without waiting on the server', async () => {
    const p = await returningUser();
    await p.DataLayer.init(p.options);
    const { store, realm } = p.DataLayer.getInstance();
    const atWalletGone: unknown[] = [];
    store.privateKey.observe((wallet) => {
      if (wallet === null) atWalletGone.push(realm.userData.getValue('user.me.nationality') ?? 'nothing');
    });
    const cleared = p.DataLayer.getInstance().clear();
    // The wallet goes while the reset's own rate request is held.
    await held.until(() => atWalletGone.length > 0 && held.seen.filter((name) => name === 'currencyRate').length === 2);
    expect(atWalletGone).toEqual(['nothing']);
    // What the next account stores meanwhile stays once the reset has ended.
    await realm.userData.set('user.me.nationality', 'France');
    await cleared;
    await store.startReads();
    expect(realm.userData.getValue('user.me.nationality')).toBe('France');
    await realm.close();
  });
});
