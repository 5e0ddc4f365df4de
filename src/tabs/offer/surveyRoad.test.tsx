// First: it swaps the phone adapters for the Node ones before the app's modules load.
import { setUpDataLayerServer } from '../../data/dataLayerServer.testing';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Text } from 'react-native';
import { WebView } from 'react-native-webview';
import { endSurvey } from '../../../server/appFixtures.testing';
import { DataLayer } from '../../data/dataLayer';
import { GraphQLProvider } from '../../data/graphql/GraphQLProvider';
import { KeyVault } from '../../data/keyVault/keyVault';
import { deployment } from '../../shell/config/deployment';
import { applyStackTimings } from '../../shell/config/stackTimings';
import { OfferDetailScreen } from './detail/OfferDetailScreen';
import { OFFER_DETAIL_SCREEN, OFFER_SCREEN, STATUS_LOADING_SCREEN, STATUS_SCREEN, WEB_VIEW_SCREEN } from './routes';
import type { OfferStackParamList } from './routes';
import { StatusLoadingScreen } from './status/StatusLoadingScreen';
import { StatusScreen } from './status/StatusScreen';
import { startSurvey } from './survey/surveyFlow';
import { leaveSurveyMessages } from './survey/LeaveSurveyModal';
import { statusLoadingMessages } from './status/StatusLoadingView';
import { pageLeaveHeldForTest } from '../../platform/pageLeave/index.node';
import { tabLocks } from '../../platform/tabLocks/index.node';
import { surveyLockName } from './survey/leftSurveys';
import { WebViewScreen } from './survey/WebViewScreen';
import { providerOffer as serverOffer } from './offerFixtures.testing';

// The survey road's screens given ids only: the offer comes from the server's list in the client's
// cache, the started survey from the vault, the result from the server.

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The mock draws nothing but records the props of each render. That is how the tests see the
// address the survey screen loads and reach the callback it hands to the page.
jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));
// These Node adapters replace the platform ones for the screens as well as for the tests, so
// pageLeaveHeldForTest and tabLocks.heldNow report what the screens really hold.
jest.mock('../../platform/pageLeave', () => jest.requireActual('../../platform/pageLeave/index.node'));
jest.mock('../../platform/tabLocks', () => jest.requireActual('../../platform/tabLocks/index.node'));

const { server, gateway } = setUpDataLayerServer();
/**
 * Asks for the instance at each use instead of keeping one from module load.
 */
const layer = () => DataLayer.getInstance();
const Stack = createNativeStackNavigator<OfferStackParamList>();
/**
 * The ref lets a test go back and read the routes from outside the rendered tree.
 */
const road = createNavigationContainerRef<OfferStackParamList>();

type PageProps = { source: { uri: string }; onNavigationStateChange(state: { url: string; loading: boolean; canGoBack: boolean }): void };
/**
 * Props of the latest WebView render, or undefined before the first one, since at(-1) of an empty
 * call list is undefined. Read it again at each use: a kept copy could hold the callback of an
 * earlier render.
 */
const page = (): PageProps | undefined => (jest.mocked(WebView).mock.calls.at(-1) as unknown as [PageProps] | undefined)?.[0];
const EVERYDAY = { id: 'der-everyday-shopping', name: 'Everyday Shopping Habits', externalId: '51001' };

function Feed() {
  return <Text>feed</Text>;
}

type Route = PartialState<NavigationState<OfferStackParamList>>['routes'][number];

/** The road's screens above a stand-in feed, opened at `route`. */
function renderRoad(route: Route) {
  // The initial state puts the feed at index 0 and the tested screen at index 1, so going back has
  // somewhere to land and a test starts in the middle of the road without pressing through the
  // earlier screens.
  render(
    <GraphQLProvider graphQL={layer().apollo}>
      <IntlProvider locale="en">
        <NavigationContainer ref={road} initialState={{ index: 1, routes: [{ name: OFFER_SCREEN }, route] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={OFFER_SCREEN} component={Feed} />
            <Stack.Screen name={OFFER_DETAIL_SCREEN} component={OfferDetailScreen} />
            <Stack.Screen name={WEB_VIEW_SCREEN} component={WebViewScreen} />
            <Stack.Screen name={STATUS_LOADING_SCREEN} component={StatusLoadingScreen} />
            <Stack.Screen name={STATUS_SCREEN} component={StatusScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </IntlProvider>
    </GraphQLProvider>,
  );
}

const providerOffer = (id: string, externalId: string) => serverOffer(server().services.settings.providerUrl, id, externalId);

/**
 * Allows ten seconds because the text may appear only after several round trips to the test
 * server, longer than the library's default wait.
 */
const found = (text: string) => screen.findByText(text, {}, { timeout: 10_000 });

let account: `0x${string}` = '0x';
// With no wait before the verification, the loading screen asks for the result at once and the
// tests need no fake timers.
beforeAll(() => applyStackTimings({ timings: { verifyWaitMs: 0 } }));
// The data layer is emptied before the new key is stored; the other way round, the clearing could
// take the fresh wallet with it. The mock's calls are cleared too, so page() and the "not called"
// checks speak of the current test alone.
beforeEach(async () => {
  await layer().clear();
  gateway().reset();
  jest.mocked(WebView).mockClear();
  // A new wallet per test lets external ids be used again: 51002 ends as a screen-out for one
  // test's account and as complete for another's.
  const wallet = await KeyVault.generatePrivateKey();
  await layer().store.privateKey.setValue(wallet);
  account = wallet.account as `0x${string}`;
});

describe('the survey road on ids', () => {
  it('goes from the detail through the survey and its verification to the status, the record written and read in the vault', async () => {
    // The outcome is put on the server before the survey is even opened, so the later verification
    // finds its answer on the first request.
    await endSurvey(server(), account, EVERYDAY.externalId, 'complete');
    renderRoad({ name: OFFER_DETAIL_SCREEN, params: { offerId: EVERYDAY.id } });
    expect(await found('Tips for success')).toBeTruthy();
    expect(screen.getByText(EVERYDAY.name)).toBeTruthy();
    // The async act lets the promises started by the press move on, but the signing may still be
    // under way when it returns, hence the wait that follows.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take survey' })));

    await waitFor(() => expect(page()?.source.uri).toMatch(/&sig=[0-9a-f]{64}$/), { timeout: 10_000 });
    // The survey screen's heading is the offer's name, read from the cache like the detail's.
    expect(screen.getByRole('header', { name: EVERYDAY.name })).toBeTruthy();
    // The mocked page cannot navigate, so the test reports the end address itself through the
    // screen's callback, as the real page would on reaching it.
    const end = `${deployment.appDomain}/survey/end?outcome=complete`;
    act(() => page()?.onNavigationStateChange({ url: end, loading: false, canGoBack: true }));

    expect(await found('Survey Completed!')).toBeTruthy();
    expect(screen.getByText('5 ZLT')).toBeTruthy();
    // The status reads the answer the verification left in the cache: no second request.
    expect(gateway().of('getSurveyResult')).toHaveLength(1);
    // Only the listed fields are compared. The record must carry the end address in data and both
    // dates, which shows that the signing and the verification each wrote to the same vault entry.
    expect(layer().realm.filledSurvey.get(EVERYDAY.id)).toMatchObject({ externalId: EVERYDAY.externalId, data: end, signedAt: expect.any(Date), verifiedAt: expect.any(Date) });
  });

  it('the status-loading screen verifies the started survey as the vault holds it now, not as it was when the road began', async () => {
    // A copy taken at the start would ask for the screen-out; the vault now names the completed survey.
    await endSurvey(server(), account, '51002', 'screenout');
    await endSurvey(server(), account, '51003', 'complete');
    // Started with 51002 and then overwritten with 51003, the record differs from what the start
    // saw. Only a screen that reads the vault when it opens can ask for 51003.
    await startSurvey(providerOffer('changed', '51002'));
    await layer().realm.filledSurvey.set({ id: 'changed', externalId: '51003' });
    renderRoad({ name: STATUS_LOADING_SCREEN, params: { offerId: 'changed' } });
    expect(await found('Survey Completed!')).toBeTruthy();
    // Comparing the whole list proves two things: 51003 was asked for, and 51002 was not asked for
    // before or after it.
    expect(gateway().of('getSurveyResult').map((request) => request.variables.externalId)).toEqual(['51003']);
    expect(layer().realm.filledSurvey.get('changed')?.verifiedAt).toBeDefined();
  });

  it('the status screen with the offer id alone (a fresh cache, the survey only in the vault) asks for the result and shows it', async () => {
    await endSurvey(server(), account, '51004', 'screenout');
    // Starting the survey leaves its record in the vault but shows no screen and requests no
    // result, so the status screen has to fetch the screen-out by itself.
    await startSurvey(providerOffer('restored', '51004'));
    renderRoad({ name: STATUS_SCREEN, params: { offerId: 'restored' } });
    expect(await found('Thanks For Trying')).toBeTruthy();
  });

  // Each row carries a function to run later, not a finished preparation: the table is built while
  // the tests are being collected, before beforeEach has stored a wallet. The last row starts
  // survey 51005 but never ends it, so the server has no result to give.
  it.each([
    ['the detail, for an offer the server no longer lists', async () => {}, { name: OFFER_DETAIL_SCREEN, params: { offerId: 'gone' } }],
    ['the survey, without its started survey', async () => {}, { name: WEB_VIEW_SCREEN, params: { offerId: EVERYDAY.id, url: 'http://provider.test/entry' } }],
    ['the status-loading, without its started survey', async () => {}, { name: STATUS_LOADING_SCREEN, params: { offerId: 'gone' } }],
    ['the status, for a survey the server has no result of', () => startSurvey(providerOffer('open', '51005')), { name: STATUS_SCREEN, params: { offerId: 'open' } }],
  ] as const)('%s goes back to the feed', async (_, prepare, route) => {
    await prepare();
    renderRoad(route);
    expect(await found('feed')).toBeTruthy();
    expect(jest.mocked(WebView)).not.toHaveBeenCalled();
  });
});

/**
 * Both texts come from the components' own messages, so rewording one does not break the tests or
 * let a "not shown" check pass on an outdated text.
 */
const WARNING = leaveSurveyMessages.body.defaultMessage;
const WAITING = statusLoadingMessages.info.defaultMessage;
const focused = () => road.getCurrentRoute()?.name;
/**
 * Raised before use: the first address ends in n=1, the next in n=2.
 */
let ends = 0;
/** An end address no earlier test of this process has shown (the last seen address is shared). */
const endAddress = () => `${deployment.appDomain}/survey/end?outcome=complete&n=${(ends += 1)}`;

/** The survey screen of a started survey that the server has as completed. */
async function inSurvey(id: string, externalId: string): Promise<void> {
  await endSurvey(server(), account, externalId, 'complete');
  // The start writes the vault record the survey screen needs, and its return value serves
  // unchanged as the route's params. The assertion on params rules out the null that the return
  // type allows.
  const params = await startSurvey(providerOffer(id, externalId));
  renderRoad({ name: WEB_VIEW_SCREEN, params: params! });
  await waitFor(() => expect(page()).toBeDefined());
}

describe('leaving the survey road', () => {
  // The loading screen must give up its place to the result, not stay beneath it. The stack is
  // then feed and status, and one step back leaves the feed alone.
  it('back from the result (the platform\'s or the browser\'s) goes to the feed, not to the finished wait', async () => {
    await endSurvey(server(), account, '51006', 'complete');
    await startSurvey(providerOffer('back', '51006'));
    renderRoad({ name: STATUS_LOADING_SCREEN, params: { offerId: 'back' } });
    expect(await found('Survey Completed!')).toBeTruthy();
    act(() => road.goBack());
    await waitFor(() => expect(focused()).toBe(OFFER_SCREEN));
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(road.getRootState()?.routes.map((route) => route.name)).toEqual([OFFER_SCREEN]);
  });

  // The second column tells whether "Exit Survey" is pressed in the same moment as the end.
  it.each([
    ['the warning open as the provider\'s page reaches the end', false, 'der-uk-grocery', '51003'],
    ['"Exit Survey" pressed as it ends', true, 'der-us-streaming', '51002'],
  ])('the end wins: %s closes the warning, drops nothing and shows the result', async (_, pressExit, offerId, externalId) => {
    await inSurvey(offerId, externalId);
    // Until its end the page asks before it is left, and other tabs see the survey as open.
    expect(pageLeaveHeldForTest()).toBe(true);
    expect(await tabLocks.heldNow()).toContain(surveyLockName(offerId));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText(WARNING)).toBeTruthy();
    // The button is looked up while the warning is still open, because the end closes the warning
    // and a later lookup would find nothing.
    const exit = screen.getByRole('button', { name: 'Exit Survey' });
    // Both events share one act, so React has not yet redrawn when the press arrives. This
    // reproduces a press that lands after the end was reported but before the warning has gone.
    act(() => {
      page()?.onNavigationStateChange({ url: endAddress(), loading: false, canGoBack: true });
      if (pressExit) fireEvent.press(exit);
    });
    expect(pageLeaveHeldForTest()).toBe(false);
    expect(await tabLocks.heldNow()).not.toContain(surveyLockName(offerId));
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(await found('Survey Completed!')).toBeTruthy();
    // A dialog left open on the screen below would stay over the result on a phone.
    expect(screen.queryByText(WARNING, { includeHiddenElements: true })).toBeNull();
    expect(focused()).toBe(STATUS_SCREEN);
    // Even with the exit pressed, no request to drop the survey may go out, or a completed survey
    // would be given up.
    expect(gateway().of('dropSurvey')).toHaveLength(0);
  });

  it('closing the detail while the entry link is being signed opens nothing and gives the offer back', async () => {
    renderRoad({ name: OFFER_DETAIL_SCREEN, params: { offerId: EVERYDAY.id } });
    expect(await found('Tips for success')).toBeTruthy();
    // Holding the signing request keeps the start half done until release is called, so the screen
    // can be closed at exactly that point.
    const release = gateway().hold('signEntryLink');
    fireEvent.press(screen.getByRole('button', { name: 'Take survey' }));
    await waitFor(() => expect(gateway().of('signEntryLink')).toHaveLength(1));
    // The record exists before the link is signed. Checking it here makes the later null mean that
    // it was removed, not that it was never written.
    expect(layer().realm.filledSurvey.get(EVERYDAY.id)).not.toBeNull();
    act(() => road.goBack());
    // The signed link now arrives for a screen that has already gone. It must not open the survey,
    // and the record must be taken back so that the offer is free again.
    release();
    await waitFor(() => expect(layer().realm.filledSurvey.get(EVERYDAY.id)).toBeNull());
    expect(focused()).toBe(OFFER_SCREEN);
    expect(jest.mocked(WebView)).not.toHaveBeenCalled();
  });
});
