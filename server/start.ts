import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Address, LocalAccount } from 'viem';
import type { GiftCardPayees } from '../chain/accounts';
import { sealerFor } from './auth/sealing';
import { tokenGateway } from './chain/tokenGateway';
import { advisoryTurn } from './db/advisoryTurn';
import { openDatabase } from './db/open';
import type { ServerServices } from './graphql/context';
import { appOrigins } from './http/appOrigins';
import { httpApp } from './http/app';
import { pushFanout } from './http/pushFanout';
import type { PushFanout } from './http/pushFanout';
import { PUSH_PATH, pushRelay } from './http/pushRelay';
import { seedDatabase } from './seed/seed';
import { settleOwedRefunds } from './services/giftCardRefunds';
import { SETTING_DEFAULTS } from './settings';
import type { ServerSettings } from './settings';
import { loadCardCodeKey } from './cardCodeKey';
import { refuseDevelopmentDefaults } from './developmentDefaults';
import { refuseUnsafeChain } from './productionChain';

/** Held around each treasury transaction by servers sharing one PostgreSQL. */
const TREASURY_LOCK = 7_362_003;

export type StartServerOptions = {
  rpcUrl: string;
  tokenAddress: Address;
  treasury: LocalAccount;
  giftCardPayees: GiftCardPayees;
  /** 0 (default) picks a free port. */
  port?: number;
  host?: string;
  /** Embedded database folder; in memory when absent. Ignored when settings.databaseUrl is set. */
  dataDir?: string;
  settings?: Partial<ServerSettings>;
};

export type RunningServer = {
  url: string;
  graphqlUrl: string;
  pushUrl: string;
  services: ServerServices;
  /** For `Authorization: Bearer …` on the operator endpoints. */
  operatorToken: string;
  /** Sends a "new_der"-style message to the relay's subscribers. */
  publish(topic: string, data: Record<string, string>): number;
  stop(): Promise<void>;
};

/** Codes sealed under one key must open after a restart, so only a database in memory may use a fresh key. */
function cardCodeKey(settings: ServerSettings, dataDir: string | undefined): string {
  if (settings.cardCodeKey) return settings.cardCodeKey;
  if (settings.databaseUrl) throw new Error('CARD_CODE_KEY must be set when DATABASE_URL is used');
  return dataDir ? loadCardCodeKey(dataDir) : randomBytes(32).toString('hex');
}

export async function startServer(options: StartServerOptions): Promise<RunningServer> {
  const given: ServerSettings = { ...SETTING_DEFAULTS, ...options.settings };
  refuseDevelopmentDefaults(given, { treasury: options.treasury.address, giftCardPayees: options.giftCardPayees });
  if (!given.development) await refuseUnsafeChain(options.rpcUrl, options.tokenAddress);
  // No built-in operator password: without a setting, each start makes its own.
  const settings: ServerSettings = { ...given, operatorToken: given.operatorToken || randomBytes(24).toString('base64url') };
  const db = await openDatabase({ databaseUrl: settings.databaseUrl || undefined, dataDir: options.dataDir });
  let fanout: PushFanout | undefined;
  try {
    const sealer = sealerFor(cardCodeKey(settings, options.dataDir));
    await seedDatabase(db, options.giftCardPayees, sealer);
    const services: ServerServices = {
      db,
      settings,
      sealer,
      // PGlite has one process by nature, and its one session must not wait on the chain.
      token: tokenGateway(options.rpcUrl, options.tokenAddress, options.treasury, settings.databaseUrl ? advisoryTurn(db, TREASURY_LOCK) : undefined),
      rpcUrl: options.rpcUrl,
    };
    await settleOwedRefunds(services);
    const relay = pushRelay(appOrigins(settings.corsOrigins));
    fanout = settings.databaseUrl ? await pushFanout(settings.databaseUrl, db, relay.publish) : undefined;
    const push = { upgrade: relay.upgrade, publish: fanout?.publish ?? relay.publish };
    const server = createServer(httpApp(services, push));
    server.on('upgrade', (req, socket, head) => {
      if (new URL(req.url ?? '/', 'http://localhost').pathname === PUSH_PATH) push.upgrade(req, socket, head);
      else socket.destroy();
    });
    const host = options.host ?? '127.0.0.1';
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const { port } = server.address() as AddressInfo;
    const url = `http://${host}:${port}`;
    let stopping: Promise<void> | undefined;
    return {
      url,
      graphqlUrl: `${url}/graphql`,
      pushUrl: `ws://${host}:${port}${PUSH_PATH}`,
      services,
      operatorToken: settings.operatorToken,
      publish: (topic, data) => push.publish(topic, data),
      stop: () =>
        (stopping ??= (async () => {
          await fanout?.close();
          await relay.close();
          server.closeAllConnections();
          await new Promise<void>((resolve) => server.close(() => resolve()));
          await db.close();
        })()),
    };
  } catch (error) {
    await fanout?.close();
    await db.close();
    throw error;
  }
}
