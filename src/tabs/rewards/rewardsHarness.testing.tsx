// Set-up shared by the Rewards tab's flow tests: a real DataLayer on the Node vault, the reference
// server behind a recording gateway (on its own chain when asked), and the tab rendered as the app does.
import { removeVaultRoot } from '../../data/nodePlatform.testing';
import { GraphQLProvider } from '../../data/graphql/GraphQLProvider';
import { logEvent as firebaseLogEvent, logScreenView as firebaseLogScreenView } from '@react-native-firebase/analytics';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startGateway } from '../../../server/gateway.testing';
import type { Gateway } from '../../../server/gateway.testing';
import { startChainStack, startServerWithoutChain } from '../../../server/testStack.testing';
import type { ChainStack } from '../../../server/testStack.testing';
import { DataLayer } from '../../data/dataLayer';
import { KeyVault } from '../../data/keyVault/keyVault';
import type { WalletRecord } from '../../data/keyVault/walletRecord';
import { remoteConfigTestServer } from '../../platform/remoteConfig/index.node';
import { AppDefaultConfig } from '../../shell/config/appDefaultConfig';
import { RemoteConfig } from '../../shell/config/remoteConfig';

export type RewardsHarness = {
  gateway(): Gateway;
  /** The chain of a harness made `withChain`. */
  chain(): ChainStack;
  /** The wallet each test starts with (no tokens). */
  wallet(): WalletRecord;
};

export const layer = () => DataLayer.getInstance();
export const views = () => jest.mocked(firebaseLogScreenView).mock.calls.map(([, view]) => view.screen_name);
export const analytics = () => jest.mocked(firebaseLogEvent).mock.calls.map(([, name, params]) => (params ? [name, params] : [name]));

export function setUpRewardsHarness({ withChain }: { withChain: boolean }): RewardsHarness {
  let gateway: Gateway | undefined;
  let chain: ChainStack | undefined;
  let stopServer: () => Promise<void> = async () => {};
  let wallet: WalletRecord | undefined;

  beforeAll(async () => {
    chain = withChain ? await startChainStack() : undefined;
    const server = chain?.server ?? (await startServerWithoutChain());
    stopServer = chain ? () => chain!.stop() : () => server.stop();
    gateway = await startGateway(server);
    const blockchain = chain ? { httpProviderUrl: chain.anvil.rpcUrl, contractAddress: chain.deployed.tokenAddress } : {};
    remoteConfigTestServer.reset();
    remoteConfigTestServer.publish('config', JSON.stringify({ ...AppDefaultConfig, graphql: { url: gateway.url }, blockchain: { ...AppDefaultConfig.blockchain, ...blockchain } }));
    await RemoteConfig.init();
    await DataLayer.init();
  }, 60_000);

  afterAll(async () => {
    await gateway?.close();
    await stopServer();
    await layer().realm.close();
    removeVaultRoot();
  });

  beforeEach(async () => {
    await layer().clear();
    await layer().apollo.clear();
    gateway?.reset();
    wallet = await KeyVault.generatePrivateKey();
    await layer().store.privateKey.setValue(wallet);
    jest.mocked(firebaseLogEvent).mockClear();
    jest.mocked(firebaseLogScreenView).mockClear();
  });

  const started = <T,>(value: T | undefined): T => {
    if (value === undefined) throw new Error('rewards harness not started');
    return value;
  };
  return { gateway: () => started(gateway), chain: () => started(chain), wallet: () => started(wallet) };
}

/** The element inside the providers the app gives its screens. */
export function renderInApp(element: React.JSX.Element) {
  return render(
    <GraphQLProvider graphQL={layer().apollo}>
      <IntlProvider locale="en" defaultLocale="en" textComponent={Text} onError={() => undefined}>
        <SafeAreaProvider>
          <NavigationContainer>{element}</NavigationContainer>
        </SafeAreaProvider>
      </IntlProvider>
    </GraphQLProvider>,
  );
}
