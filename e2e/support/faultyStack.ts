import { test } from '@playwright/test';
import { serveApp } from './appServer';
import type { AppServer } from './appServer';
import { startFaultProxy, throughProxy } from './faultProxy';
import type { FaultProxy } from './faultProxy';
import { stackJson, startStack } from './localStack';
import type { RunningStack } from './localStack';
import { buildDir } from './servedBuild';

/** The stack's fields the app's server and chain requests go to. */
const SERVER_FIELDS = ['graphql', 'config', 'clock'] as const;

export type FaultyStack = {
  stack(): RunningStack;
  app(): AppServer;
  /** In front of the server's GraphQL, configuration and clock addresses. */
  server(): FaultProxy;
  /** In front of the chain relay the app's JSON-RPC requests go to. */
  chain(): FaultProxy;
  /** The GraphQL address the page was given. */
  graphqlUrl(): string;
};

/**
 * One stack for the file and the exported build, whose stack.json sends the app's server and chain
 * requests through two fault proxies; the stack itself keeps running whatever the proxies do.
 */
export function serveBuildBehindFaultProxies(): FaultyStack {
  let stack: RunningStack | undefined;
  let app: AppServer | undefined;
  let server: FaultProxy | undefined;
  let chain: FaultProxy | undefined;
  let addresses: Record<string, unknown> = {};
  test.beforeAll(async () => {
    stack = await startStack();
    server = await startFaultProxy(stack.home);
    chain = await startFaultProxy(stack.home);
    const line = stack.addresses as unknown as Record<string, string>;
    addresses = { ...line, rpc: throughProxy(chain, line.rpc!) };
    for (const field of SERVER_FIELDS) addresses[field] = throughProxy(server, line[field]!);
    app = await serveApp(buildDir, { '/stack.json': stackJson(addresses) });
  });
  test.afterAll(async () => {
    await app?.stop();
    await Promise.all([server?.stop(), chain?.stop()]);
    await stack?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the stack and the build are not served yet');
    return value;
  };
  return {
    stack: () => started(stack),
    app: () => started(app),
    server: () => started(server),
    chain: () => started(chain),
    graphqlUrl: () => String(addresses.graphql),
  };
}
