// Test set-up shared by the client's tests: one real server per file, and before each test a
// fresh configuration pointing at it, no held wallet, the outdated flag lowered and an empty console.
import { keccak256, recoverAddress, toBytes } from 'viem';
import type { Hex } from 'viem';
import { recordedConsole, resetRecordedConsole } from '../../platform/debugConsole/index.node';
import { remoteConfigTestServer } from '../../platform/remoteConfig/index.node';
import { AppDefaultConfig } from '../../shell/config/appDefaultConfig';
import { RemoteConfig } from '../../shell/config/remoteConfig';
import { GraphQLClient, RVOutdatedVersion } from './graphQLClient';
import { startGraphQLTestServer } from './testServer.testing';
import type { GraphQLTestServer } from './testServer.testing';

/** Makes the app's configuration point its GraphQL client at `url`. */
export async function pointConfigAt(url: string): Promise<void> {
  remoteConfigTestServer.reset();
  remoteConfigTestServer.publish('config', JSON.stringify({ ...AppDefaultConfig, graphql: { url } }));
  await RemoteConfig.init();
}

export type ClientTestContext = {
  server(): GraphQLTestServer;
  /** A client built from the current configuration. */
  newClient(): GraphQLClient;
};

export function setUpGraphQLTestServer(): ClientTestContext {
  let server: GraphQLTestServer | undefined;

  beforeAll(async () => {
    server = await startGraphQLTestServer();
  });

  afterAll(async () => {
    await server?.close();
  });

  beforeEach(async () => {
    const current = started();
    current.reset();
    await pointConfigAt(current.url);
    RVOutdatedVersion(false);
    resetRecordedConsole();
  });

  function started(): GraphQLTestServer {
    if (!server) throw new Error('test server not started');
    return server;
  }

  return { server: started, newClient: () => new GraphQLClient() };
}

/** Everything the app wrote to its console so far, as one text. */
export function consoleText(): string {
  return JSON.stringify(recordedConsole);
}

/** The address that signed `rootField + account` in the request signature format. */
export async function signerOf(rootField: string, account: string, signature: unknown): Promise<string> {
  const address = await recoverAddress({ hash: keccak256(toBytes(rootField + account)), signature: signature as Hex });
  return address.toLowerCase();
}

/** Resolves once `check` holds, polling the event loop; fails after `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((done) => setTimeout(done, 5));
  }
}
