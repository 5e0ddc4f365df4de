// Points the app's side, run outside the test runner, at a local stack.
import { remoteConfigTestServer } from '../../src/platform/remoteConfig/index.node';
import { AppDefaultConfig } from '../../src/shell/config/appDefaultConfig';
import { RemoteConfig } from '../../src/shell/config/remoteConfig';

/** Serves the app a configuration that points at the stack, and loads it. */
export async function configureForStack(graphqlUrl: string, rpcUrl: string, tokenAddress: string): Promise<void> {
  remoteConfigTestServer.publish(
    'config',
    JSON.stringify({ ...AppDefaultConfig, graphql: { url: graphqlUrl }, blockchain: { ...AppDefaultConfig.blockchain, httpProviderUrl: rpcUrl, contractAddress: tokenAddress } }),
  );
  await RemoteConfig.init();
}
