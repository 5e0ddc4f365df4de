// Test set-up shared by the client's tests: one reference server per file (on its own chain) behind
// a gateway that records requests and can fail chosen operations, and before each test a fresh
// configuration pointing at the gateway, no held wallet, the outdated flag lowered and an empty console.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { keccak256, recoverAddress, toBytes } from 'viem';
import type { Address, Hex } from 'viem';
import { cheapestCardType } from '../../../server/appFixtures.testing';
import type { CardType } from '../../../server/appFixtures.testing';
import { startGateway } from '../../../server/gateway.testing';
import type { Gateway } from '../../../server/gateway.testing';
import { startChainStack, walletFromKey } from '../../../server/testStack.testing';
import type { ChainStack, Wallet } from '../../../server/testStack.testing';
import { recordedConsole, resetRecordedConsole } from '../../platform/debugConsole/index.node';
import { remoteConfigTestServer } from '../../platform/remoteConfig/index.node';
import { AppDefaultConfig } from '../../shell/config/appDefaultConfig';
import { RemoteConfig } from '../../shell/config/remoteConfig';
import { KeyVault } from '../keyVault/keyVault';
import type { WalletRecord } from '../keyVault/walletRecord';
import type { AnyVariables, TypedDocumentNode } from '@urql/core';
import { GraphQLClient, RVOutdatedVersion } from './graphQLClient';

/** A GraphQL address where nothing listens: requests fail at once, as they may in the field. */
export async function unansweredAddress(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return `http://127.0.0.1:${port}/graphql`;
}

/** Makes the app's configuration point its GraphQL client at `url`. */
export async function pointConfigAt(url: string): Promise<void> {
  remoteConfigTestServer.reset();
  remoteConfigTestServer.publish('config', JSON.stringify({ ...AppDefaultConfig, graphql: { url } }));
  await RemoteConfig.init();
}

export type ClientTestContext = {
  stack(): ChainStack;
  gateway(): Gateway;
  /** A gift-card type the tests book and pay. */
  cardType(): CardType;
  /** A client built from the current configuration. */
  newClient(): GraphQLClient;
};

/** Starting PGlite, anvil and the token takes a few seconds on a loaded machine. */
const START_TIMEOUT_MS = 60_000;

export function setUpReferenceServer(): ClientTestContext {
  let stack: ChainStack | undefined;
  let gateway: Gateway | undefined;
  let cardType: CardType | undefined;

  beforeAll(async () => {
    stack = await startChainStack();
    gateway = await startGateway(stack.server);
    cardType = await cheapestCardType(stack.server);
  }, START_TIMEOUT_MS);

  afterAll(async () => {
    await gateway?.close();
    await stack?.stop();
  });

  beforeEach(async () => {
    const current = started().gateway;
    current.reset();
    await pointConfigAt(current.url);
    heldRecord = null;
    RVOutdatedVersion(false);
    resetRecordedConsole();
  });

  function started(): { stack: ChainStack; gateway: Gateway; cardType: CardType } {
    if (!stack || !gateway || !cardType) throw new Error('reference server not started');
    return { stack, gateway, cardType };
  }

  return {
    stack: () => started().stack,
    gateway: () => started().gateway,
    cardType: () => started().cardType,
    newClient: () => new GraphQLClient(() => heldRecord),
  };
}

// The wallet the clients of `newClient` sign with, as the store's wallet module would hold it.
let heldRecord: WalletRecord | null = null;

/** The wallet the clients of `newClient` sign with now. */
export const heldWallet = (): WalletRecord | null => heldRecord;

export function holdWallet(record: WalletRecord | null): void {
  heldRecord = record;
}

/** A new wallet of the app, held by the clients of `newClient`, and the same wallet for the server's fixtures. */
export async function heldNewWallet(): Promise<{ record: WalletRecord; wallet: Wallet; address: Address }> {
  const record = await KeyVault.generatePrivateKey();
  heldRecord = record;
  const wallet = walletFromKey(record.key);
  return { record, wallet, address: wallet.address };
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

/**
 * Watches a document as a screen does: through the client in place, and again through the new
 * one after `clear`. Each complete answer goes to `seen`; the result stops watching.
 */
export function watch<Data, Variables extends AnyVariables>(
  graphQL: GraphQLClient,
  query: TypedDocumentNode<Data, Variables>,
  variables: Variables,
  seen: (data: Data) => void,
): () => void {
  // Each change once: the cache may hand the same answer to a watcher more than once.
  let last = '';
  const follow = () =>
    graphQL.client.query(query, variables).subscribe(({ data, stale }) => {
      if (!data || stale || JSON.stringify(data) === last) return;
      last = JSON.stringify(data);
      seen(data);
    });
  let current = follow();
  const stopFollowing = graphQL.onClientChange(() => {
    current.unsubscribe();
    current = follow();
  });
  return () => {
    stopFollowing();
    current.unsubscribe();
  };
}

/** A value with the `__typename` fields taken out. */
export function withoutTypename(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value), (key, v: unknown) => (key === '__typename' ? undefined : v));
}

/** The fields of a record as a tree (each value as true); a list as the tree of its first entry. */
export function keyTree(value: unknown): unknown {
  if (Array.isArray(value)) return [keyTree(value[0])];
  if (typeof value !== 'object' || value === null) return true;
  return Object.fromEntries(Object.entries(value).filter(([key]) => key !== '__typename').map(([key, v]) => [key, keyTree(v)]));
}
