// Set-up of flow tests over the real data layer: the reference server (without a chain) behind a recording
// gateway, the app's configuration pointing at it and the real DataLayer, for the whole test file.
import { removeVaultRoot } from './nodePlatform.testing';
import { startGateway } from '../../server/gateway.testing';
import type { Gateway } from '../../server/gateway.testing';
import { startServerWithoutChain } from '../../server/testStack.testing';
import { DataLayer } from './dataLayer';
import { pointConfigAt } from './graphql/clientHarness.testing';

type Server = Awaited<ReturnType<typeof startServerWithoutChain>>;

export function setUpDataLayerServer(): { server(): Server; gateway(): Gateway } {
  let server: Server | undefined;
  let gateway: Gateway | undefined;

  beforeAll(async () => {
    server = await startServerWithoutChain();
    gateway = await startGateway(server);
    await pointConfigAt(gateway.url);
    await DataLayer.init();
  }, 60_000);

  afterAll(async () => {
    await gateway?.close();
    await server?.stop();
    await DataLayer.getInstance().realm.close();
    removeVaultRoot();
  });

  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('reference server not started');
    return value;
  };
  return { server: () => started(server), gateway: () => started(gateway) };
}
