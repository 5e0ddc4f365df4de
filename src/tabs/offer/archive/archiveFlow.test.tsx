// First: it swaps the phone adapters for the Node ones before the app's modules load.
import { setUpDataLayerServer } from '../../../data/dataLayerServer.testing';
import { GraphQLProvider } from '../../../data/graphql/GraphQLProvider';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { endSurvey, SEEDED_SURVEYS } from '../../../../server/appFixtures.testing';
import { DataLayer } from '../../../data/dataLayer';
import { KeyVault } from '../../../data/keyVault/keyVault';
import { EVERY_OPERATION } from '../../../../server/gateway.testing';
import { ArchiveList } from './ArchiveList';

/**
 * Both are functions called inside the tests, not values captured while the module loads.
 */
const { server, gateway } = setUpDataLayerServer();
const layer = () => DataLayer.getInstance();

/**
 * The provider gets the same Apollo client that the first test refreshes later. That shared cache
 * is the only link between the refresh and the mounted list.
 */
const archive = (onFailed?: (failed: boolean) => void) =>
  render(
    <GraphQLProvider graphQL={layer().apollo}>
      <IntlProvider locale="en">
        <ArchiveList onFailed={onFailed} />
      </IntlProvider>
    </GraphQLProvider>,
  );

describe('the archive over the reference server', () => {
  it('asks with the wallet signature, shows the results, and follows a network-only refresh of the same list', async () => {
    const wallet = await KeyVault.generatePrivateKey();
    // The wallet is stored before rendering because the list's query takes its address and
    // signature from the store, and sends empty texts without one.
    await layer().store.privateKey.setValue(wallet);
    const account = wallet.account as `0x${string}`;
    const [first, second] = SEEDED_SURVEYS;
    await endSurvey(server(), account, first, 'complete');

    archive();
    // The row arrives only after a request is answered, so the wait is longer than the library's
    // default of one second.
    const row = await screen.findByTestId(/^transaction-/, {}, { timeout: 10_000 });
    expect(within(row).getByText('Everyday Shopping Habits')).toBeTruthy();
    expect(within(row).getByTestId('badge-earned')).toBeTruthy();
    // The recorded request must carry the stored wallet's address and the hash made for this
    // operation; another defined variable would fail the comparison.
    expect(gateway().of('anySurveyResult')[0]?.variables).toEqual({
      publicAddress: account,
      authHash: KeyVault.authHash('pub_anySurveyResult', wallet),
    });

    // The status screens refresh the list after a verified survey; the archive follows the cache.
    await endSurvey(server(), account, second, 'screenout');
    // Nothing is pressed or remounted here: the refresh runs outside the component, and act lets
    // the resulting cache update render.
    await act(async () => {
      await layer().apollo.surveys.surveyResults();
    });
    expect(await screen.findByTestId('badge-failed')).toBeTruthy();
    // Two rows show that the first result stayed and the screened-out one was added beside it.
    expect(screen.getAllByTestId(/^transaction-/)).toHaveLength(2);
  });

  it('shows plain words and "Try again" while the server fails, never its text, and the results once a try is answered', async () => {
    const wallet = await KeyVault.generatePrivateKey();
    await layer().store.privateKey.setValue(wallet);
    await endSurvey(server(), wallet.account as `0x${string}`, SEEDED_SURVEYS[0], 'complete');
    // Set before rendering, so the very first request already fails.
    gateway().answer(EVERY_OPERATION, { status: 503, text: 'Service Unavailable' });
    const onFailed = jest.fn();
    try {
      archive(onFailed);
      const retry = await screen.findByRole('button', { name: 'Try again' }, { timeout: 10_000 });
      expect(screen.getByText('Could not load this right now')).toBeTruthy();
      expect(screen.queryByText(/Service Unavailable|Network/)).toBeNull();
      // Only the latest report counts, since the list may report more than once while it loads.
      expect(onFailed).toHaveBeenLastCalledWith(true);

      // The normal answers must be back before the press, or the retry would meet the 503 again.
      gateway().reset();
      fireEvent.press(retry);
      // The list also asks again by itself after a failure, so the number of requests is not fixed
      // and one is enough.
      await waitFor(() => expect(gateway().of('anySurveyResult').length).toBeGreaterThan(0), { timeout: 10_000 });
      expect(await screen.findByTestId(/^transaction-/, {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(onFailed).toHaveBeenLastCalledWith(false);
    } finally {
      // Runs even when an expectation throws, so the 503 answers do not leak into a later test.
      gateway().reset();
    }
  });
});
