import { getChainId } from 'viem/actions';
import { remoteConfigTestServer } from '../../../platform/remoteConfig/index.node';
import { AppDefaultConfig } from '../../../shell/config/appDefaultConfig';
import { RemoteConfig } from '../../../shell/config/remoteConfig';
import { BlockchainClient } from './blockchainClient';
import { startJsonRpcTestNode } from './jsonRpcTestNode.testing';
import type { JsonRpcTestNode } from './jsonRpcTestNode.testing';

async function configureNode(httpProviderUrl: unknown): Promise<void> {
  remoteConfigTestServer.reset();
  remoteConfigTestServer.publish('config', JSON.stringify({ ...AppDefaultConfig, blockchain: { ...AppDefaultConfig.blockchain, httpProviderUrl } }));
  await RemoteConfig.init();
}

let first: JsonRpcTestNode;
let second: JsonRpcTestNode;

beforeAll(async () => {
  [first, second] = await Promise.all([startJsonRpcTestNode(), startJsonRpcTestNode()]);
});
afterAll(() => Promise.all([first.close(), second.close()]));

describe('BlockchainClient', () => {
  it('is made on first use for the configured node, kept, and replaced by init with the node configured then', async () => {
    await configureNode(first.url);
    const made = BlockchainClient.getInstance();
    expect(BlockchainClient.getInstance()).toBe(made);
    expect(first.calls).toHaveLength(0);
    await expect(getChainId(await made.client())).resolves.toBe(92);
    expect(await made.client()).toBe(await made.client());
    expect(first.calls.map((call) => call.method)).toEqual(['eth_chainId']);

    await configureNode(second.url);
    expect(BlockchainClient.getInstance()).toBe(made);
    await BlockchainClient.init();
    const replaced = BlockchainClient.getInstance();
    expect(replaced).not.toBe(made);
    await getChainId(await replaced.client());
    expect(second.calls.map((call) => call.method)).toEqual(['eth_chainId']);
  });

  it.each([[''], [42], [null]])('falls back to the built-in node when the document holds %p', async (value) => {
    await configureNode(value);
    await BlockchainClient.init();
    expect(BlockchainClient.getInstance().url).toBe(AppDefaultConfig.blockchain.httpProviderUrl);
  });
});
