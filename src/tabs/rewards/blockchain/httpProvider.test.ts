import { getTransactionCount } from 'viem/actions';
import { HttpProvider } from './httpProvider';
import { startJsonRpcTestNode } from './jsonRpcTestNode.testing';
import type { JsonRpcTestNode } from './jsonRpcTestNode.testing';
import { TokenContract } from './tokenContract';

const ACCOUNT = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';

let node: JsonRpcTestNode;

beforeAll(async () => {
  node = await startJsonRpcTestNode();
});
afterAll(() => node.close());
beforeEach(() => {
  node.calls.length = 0;
  node.delayMs = 0;
});

const countOf = (transport: HttpProvider) => getTransactionCount(new TokenContract(transport, ACCOUNT).client, { address: ACCOUNT });

describe('the token client’s HTTP transport', () => {
  it('posts JSON with every configured header added', async () => {
    const transport = new HttpProvider(node.url, { headers: [{ name: 'X-Api-Key', value: 'k-1' }, { name: 'X-Client', value: 'zolba' }] });
    await countOf(transport);
    const [call] = node.calls;
    expect(call?.headers['content-type']).toBe('application/json');
    expect(call?.headers['x-api-key']).toBe('k-1');
    expect(call?.headers['x-client']).toBe('zolba');
  });

  it.each([
    [undefined, 'succeeds'],
    [0, 'succeeds'],
    [1, 'succeeds'],
    [50, 'times out'],
  ])('with a configured time-out of %p ms, a node answering after 300 ms %s', async (timeout, outcome) => {
    node.delayMs = 300;
    const result = countOf(new HttpProvider(node.url, { timeout }));
    if (outcome === 'succeeds') await expect(result).resolves.toBe(0);
    else await expect(result).rejects.toThrow(/took too long/);
  });
});
