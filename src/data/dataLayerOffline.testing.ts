// Set-up of tests over the real data layer that need no server: the configuration points the
// GraphQL client at an address where nothing listens, so any request fails at once.
import { removeVaultRoot } from './nodePlatform.testing';
import { DataLayer } from './dataLayer';
import { pointConfigAt, unansweredAddress } from './graphql/clientHarness.testing';

/** The real DataLayer on the Node vault for the whole test file. */
export function setUpDataLayerWithoutServer(): void {
  beforeAll(async () => {
    await pointConfigAt(await unansweredAddress());
    await DataLayer.init();
  }, 60_000);

  afterAll(async () => {
    await DataLayer.getInstance().realm.close();
    removeVaultRoot();
  });
}
