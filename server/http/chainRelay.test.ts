import { freshPayees, productionSettings, startLockedChain } from '../productionStack.testing';
import type { LockedChain } from '../productionStack.testing';
import { startServer } from '../start';
import type { RunningServer } from '../start';
import { startChainStack } from '../testStack.testing';
import type { ChainStack } from '../testStack.testing';
import { APP_CHAIN_METHODS, chainRequestAdmitted } from './chainRelay';

const APP_ORIGIN = 'http://localhost:8081';

let stack: ChainStack;
beforeAll(async () => {
  stack = await startChainStack({ corsOrigins: [APP_ORIGIN] });
}, 60_000);
afterAll(() => stack?.stop());

describe('the chain node for browsers', () => {
  it('admits the app origin’s credentialed requests and answers them from the node', async () => {
    const url = `${stack.server.url}/chain`;
    const preflight = await fetch(url, { method: 'OPTIONS', headers: { origin: APP_ORIGIN, 'access-control-request-method': 'POST' } });
    expect([preflight.status, preflight.headers.get('access-control-allow-origin'), preflight.headers.get('access-control-allow-credentials')]).toEqual([204, APP_ORIGIN, 'true']);

    const response = await fetch(url, {
      method: 'POST',
      headers: { origin: APP_ORIGIN, 'content-type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 7, method: 'eth_chainId', params: [] }),
    });
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    expect(await response.json()).toEqual({ jsonrpc: '2.0', id: 7, result: '0x5c' });
  });

  it('admits credentials nowhere else, and no other origin', async () => {
    const graphql = await fetch(stack.server.graphqlUrl, { method: 'OPTIONS', headers: { origin: APP_ORIGIN, 'access-control-request-method': 'POST' } });
    expect(graphql.headers.get('access-control-allow-credentials')).toBeNull();
    const elsewhere = await fetch(`${stack.server.url}/chain`, { method: 'OPTIONS', headers: { origin: 'http://elsewhere.test', 'access-control-request-method': 'POST' } });
    expect(elsewhere.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the relay outside development', () => {
  let chain: LockedChain;
  let server: RunningServer;
  beforeAll(async () => {
    chain = await startLockedChain();
    server = await startServer({
      rpcUrl: chain.rpcUrl,
      tokenAddress: chain.tokenAddress,
      treasury: chain.treasury,
      giftCardPayees: freshPayees(),
      // A database of its own: the seed points the card types at each start's payees, and these are fresh ones,
      // which would take the payments of the other files sharing a suite's PostgreSQL.
      settings: { ...productionSettings(APP_ORIGIN) },
    });
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
    await chain?.stop();
  });

  const post = async (body: unknown) => {
    const response = await fetch(`${server.url}/chain`, { method: 'POST', headers: { origin: APP_ORIGIN, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: response.status, body: (await response.json()) as unknown };
  };
  const call = (id: number, method: string, params: unknown[] = []) => ({ jsonrpc: '2.0', id, method, params });
  const treasury = () => chain.treasury.address;
  const REFUSED = { status: 403, body: { jsonrpc: '2.0', id: null, error: { code: -32601, message: 'Method not available' } } };

  // The app's own calls, as the purchase sends them.
  const appCalls = () => [
    call(1, 'eth_getTransactionCount', [treasury(), 'pending']),
    call(2, 'eth_getTransactionReceipt', [`0x${'0'.repeat(64)}`]),
    call(3, 'eth_sendRawTransaction', ['0x00']),
  ];

  it('hands the app’s calls to the node, alone and in a batch', async () => {
    expect(appCalls().map((c) => c.method).sort()).toEqual([...APP_CHAIN_METHODS].sort());
    const [nonce, receipt, raw] = appCalls();
    expect(await post(nonce)).toEqual({ status: 200, body: { jsonrpc: '2.0', id: 1, result: '0x1' } });
    expect(await post(receipt)).toEqual({ status: 200, body: { jsonrpc: '2.0', id: 2, result: null } });
    // The node itself answers a malformed transaction.
    expect(await post(raw)).toMatchObject({ status: 200, body: { id: 3, error: expect.any(Object) } });
    expect(await post(appCalls())).toMatchObject({ status: 200, body: [{ id: 1, result: '0x1' }, { id: 2, result: null }, { id: 3 }] });
  });

  const transaction = () => ({ from: treasury(), to: treasury(), value: '0x1' });
  it.each<[string, () => unknown[]]>([
    ['eth_sendTransaction', () => [transaction()]],
    ['eth_sign', () => [treasury(), '0x00']],
    ['eth_signTransaction', () => [transaction()]],
    ['eth_accounts', () => []],
    ['personal_sign', () => ['0x00', treasury()]],
    ['eth_signTypedData_v4', () => [treasury(), '{}']],
    ['anvil_setBalance', () => [treasury(), '0x1']],
    ['evm_mine', () => []],
    ['eth_call', () => [{ to: treasury(), data: '0x' }, 'latest']],
  ])('refuses %s alone and inside a batch of the app’s calls', async (method, params) => {
    expect(await post(call(9, method, params()))).toEqual(REFUSED);
    expect(await post([...appCalls(), call(9, method, params())])).toEqual(REFUSED);
    expect(await post([call(9, method, params()), ...appCalls()])).toEqual(REFUSED);
  });

  it.each([
    ['an empty batch', []],
    ['a call without a method', { jsonrpc: '2.0', id: 1, params: [] }],
    ['a method in another case', call(1, 'ETH_GETTRANSACTIONCOUNT', [`0x${'1'.repeat(40)}`, 'latest'])],
    ['a batch holding a batch', [[call(1, 'eth_getTransactionCount', [`0x${'1'.repeat(40)}`, 'latest'])]]],
  ])('refuses %s', async (_case, body) => {
    expect(await post(body)).toEqual(REFUSED);
  });
});

describe('methods the relay hands on', () => {
  it.each([
    ['net_version', false, false],
    ['debug_traceTransaction', false, false],
    ['anvil_setBalance', true, true],
    ['eth_sendTransaction', true, true],
  ])('%s (development %s): %s', (method, development, admitted) => {
    expect(chainRequestAdmitted({ jsonrpc: '2.0', id: 1, method, params: [] }, development)).toBe(admitted);
  });
});
