import { startChainStack } from '../testStack.testing';
import { chainMethodAdmitted } from './chainRelay';
import type { ChainStack } from '../testStack.testing';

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

describe('methods the relay hands on', () => {
  it.each([
    ['eth_sendRawTransaction', false, true],
    ['net_version', false, true],
    ['anvil_setBalance', false, false],
    ['evm_increaseTime', false, false],
    ['debug_traceTransaction', false, false],
    [undefined, false, false],
    ['anvil_setBalance', true, true],
  ])('%s (development %s): %s', (method, development, admitted) => {
    expect(chainMethodAdmitted({ jsonrpc: '2.0', id: 1, method, params: [] }, development)).toBe(admitted);
  });
});
