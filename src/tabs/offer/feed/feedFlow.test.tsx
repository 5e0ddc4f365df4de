// First: it swaps the phone adapters for the Node ones before the app's modules load.
import { setUpDataLayerServer } from '../../../data/dataLayerServer.testing';
import { GraphQLProvider } from '../../../data/graphql/GraphQLProvider';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import { dataExchangeRequestsQuery } from '../../../data/resources/offers';
import { KeyVault } from '../../../data/keyVault/keyVault';
import { recordedConsole, resetRecordedConsole } from '../../../platform/debugConsole/index.node';
import { resetNetworkStateForTest, setNetworkStateForTest } from '../../../platform/network/index.node';
import { EVERY_OPERATION } from '../../../../server/gateway.testing';
import { useFeedSource } from './feedFlow';

const stack = setUpDataLayerServer();
/**
 * A function, not a constant, so the instance is looked up while a test runs and not while the
 * module loads.
 */
const layer = () => DataLayer.getInstance();

describe('the feed over the reference server', () => {
  it('filters by the stored profile and writes none of it, nor the started surveys, to the console', async () => {
    // The account of this key becomes the publicAddress of the offers query; without a key
    // useOffersQuery would send an empty one.
    await layer().store.privateKey.setValue(await KeyVault.generatePrivateKey());
    await layer().realm.userData.set('user.me.nationality', 'United States');
    await layer().realm.userData.set('user.info.birthdate', '1990-04-02');
    await layer().realm.userData.set('user.lucid.MS_is_mobile', 'true');
    // The end address carries the answers in its query string. useProfileIndex logs the ids of
    // filled surveys only, which the search for "answers=" below holds it to.
    await layer().realm.filledSurvey.set({ id: 'f1', externalId: 'ext-f1', groupIds: [], provider: 'LUCID', data: 'http://localhost:4000/survey/end?answers=e30' });
    // Emptied after the profile is written, so the check covers what the feed prints and not the
    // setup.
    resetRecordedConsole();
    const wrapper = ({ children }: { children: ReactNode }) => <GraphQLProvider graphQL={layer().apollo}>{children}</GraphQLProvider>;
    const { result } = renderHook(() => useFeedSource(), { wrapper });
    // Offers appear once the server's answer, the profile index and the filled-survey list are all
    // there, so one offer is proof that filtering ran.
    await waitFor(() => expect(result.current.offers?.length).toBeGreaterThan(0), { timeout: 10_000 });
    const printed = JSON.stringify(recordedConsole);
    // Finding the feed's own log entry first shows that the console was recorded; otherwise the
    // absences checked next would also hold for an empty record.
    expect(printed).toContain('allDers');
    // "true" is searched with its quotes because the stored value is a string; a bare boolean in
    // the log would give nothing away.
    for (const leak of ['1990-04-02', 'United States', '"true"', 'answers=']) expect(printed).not.toContain(leak);
  });

  it('fetches the offers again into the emptied cache when the client is cleared while the feed is shown', async () => {
    const wallet = await KeyVault.generatePrivateKey();
    await layer().store.privateKey.setValue(wallet);
    const wrapper = ({ children }: { children: ReactNode }) => <GraphQLProvider graphQL={layer().apollo}>{children}</GraphQLProvider>;
    const { result } = renderHook(() => useFeedSource(), { wrapper });
    await waitFor(() => expect(result.current.offers.length).toBeGreaterThan(0), { timeout: 10_000 });
    const shown = result.current.offers.length;
    // Kept to show that clear replaces the client, so the hook has to move its watch to the new
    // one.
    const before = layer().apollo.client;
    await act(() => layer().apollo.clear());
    expect(layer().apollo.client).not.toBe(before);
    // The variables must equal those of useOffersQuery, which here are publicAddress alone as no
    // extra ones are passed; others would name a different cache entry. The client is looked up at
    // each call, so this reads the new one.
    const cached = () => layer().apollo.client.readQuery(dataExchangeRequestsQuery, { publicAddress: wallet.account })?.data;
    await waitFor(() => expect(cached()?.pub_dataExchangeRequests.length).toBeGreaterThan(0), { timeout: 10_000 });
    expect(result.current.offers).toHaveLength(shown);
  });

  it('shows a failure while the server does not answer, and the offers once it does again, asked by itself when the connection returns', async () => {
    await layer().store.privateKey.setValue(await KeyVault.generatePrivateKey());
    stack.gateway().answer(EVERY_OPERATION, { status: 503, text: 'Service Unavailable' });
    try {
      const wrapper = ({ children }: { children: ReactNode }) => <GraphQLProvider graphQL={layer().apollo}>{children}</GraphQLProvider>;
      const { result } = renderHook(() => useFeedSource(), { wrapper });
      await waitFor(() => expect(result.current.error).not.toBeNull(), { timeout: 10_000 });
      // Loading ends at the first failure as well as at the first result; otherwise the skeleton
      // would hide the failure.
      expect(result.current.loading).toBe(false);
      // Counted after the first failure, so only requests made later can satisfy the wait below.
      const asked = stack.gateway().of('dataExchangeRequestsQuery').length;
      // Still failing: the connection going and coming back asks again.
      act(() => setNetworkStateForTest({ isInternetReachable: false }));
      // Going offline and coming back take separate act calls, so the hook renders the loss before
      // the return; updates merged into one render could look like no change.
      act(() => setNetworkStateForTest({ isInternetReachable: true }));
      await waitFor(() => expect(stack.gateway().of('dataExchangeRequestsQuery').length).toBeGreaterThan(asked), { timeout: 10_000 });
      expect(result.current.error).not.toBeNull();

      stack.gateway().reset();
      // The test never calls refetch: the offers have to come through useRecovery, which
      // useFeedSource switches on while its error is not null.
      act(() => setNetworkStateForTest({ isInternetReachable: false }));
      act(() => setNetworkStateForTest({ isInternetReachable: true }));
      await waitFor(() => expect(result.current.offers.length).toBeGreaterThan(0), { timeout: 10_000 });
      // The error is the query's or else the index's, so null means that neither is failing.
      expect(result.current.error).toBeNull();
      expect(result.current.loading).toBe(false);
    } finally {
      // In finally, so that a failed expectation leaves neither the 503 answer nor the changed
      // network state to a later test.
      stack.gateway().reset();
      resetNetworkStateForTest();
    }
  });
});
