/*
 * Runs the feed's rate prompt over DataLayer, with analytics and link opening mocked, then checks
 * the store address for each platform. A test raises a request by writing the stored flag and
 * reads the outcome from the screen, both flags and the logged event names. The data layer is
 * opened once and shared, so the flags and the event log are put back before each test.
 */
import { removeVaultRoot } from '../data/nodePlatform.testing';
import { logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Linking } from 'react-native';
import { DataLayer } from '../data/dataLayer';
import { pointConfigAt, unansweredAddress } from '../data/graphql/clientHarness.testing';
import { deployment } from '../shell/config/deployment';
import { RatePrompt } from './RatePrompt';
import { rateStoreAddress } from './storePage';

const layer = () => DataLayer.getInstance();
/**
 * The modular `logEvent` takes the analytics instance first and the event name second, hence the
 * skipped element.
 */
const events = () => jest.mocked(firebaseLogEvent).mock.calls.map(([, name]) => name);
const title = () => screen.queryByText('Please rate the ZOLBA app');
const flags = () => ({ requestRate: layer().store.requestRate.value(), ratedApp: layer().store.ratedApp.value() });

beforeAll(async () => {
  await pointConfigAt(await unansweredAddress());
  await DataLayer.init();
}, 60_000);

afterAll(async () => {
  await layer().realm.close();
  removeVaultRoot();
});

// A `ratedApp` left true by one test would keep the prompt hidden in the next, whatever
// `requestRate` says.
beforeEach(async () => {
  await layer().store.requestRate.value(false);
  await layer().store.ratedApp.value(false);
  jest.mocked(firebaseLogEvent).mockClear();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

/**
 * The write re-renders a mounted prompt, so it runs inside `act`; once awaited, the screen can be
 * checked without polling.
 */
const raise = () => act(() => layer().store.requestRate.value(true));
const prompt = (onScreen: boolean) => <IntlProvider locale="en"><RatePrompt onScreen={onScreen} /></IntlProvider>;
const show = (onScreen = true) => render(prompt(onScreen));
// A button acts on the frame after the press: the test waits for what the press should do.
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// A boolean: a failing look at an element prints the whole tree, which slows every retry.
const hidden = () => waitFor(() => expect(title() === null).toBe(true));

describe('the rate prompt on the feed', () => {
  it('shows at once when the feed opens with a request pending', async () => {
    await layer().store.requestRate.value(true);
    show();
    expect(title()).toBeTruthy();
  });

  it('"Not now" hides it until the next trigger, which raises it again', async () => {
    show();
    expect(title()).toBeNull();
    await raise();
    expect(title()).toBeTruthy();
    press('Not now');
    await hidden();
    expect(flags()).toEqual({ requestRate: false, ratedApp: false });
    // A second request shows the prompt because dismissing cleared `requestRate` and left
    // `ratedApp` false.
    await raise();
    expect(title()).toBeTruthy();
    expect(events()).toEqual(['BTN_Rate_Dismiss']);
  });

  it('waits while another screen is in front of the feed and shows when the feed is back', async () => {
    const { rerender } = show(false);
    await raise();
    expect(title()).toBeNull();
    rerender(prompt(true));
    expect(title()).toBeTruthy();
    rerender(prompt(false));
    expect(title()).toBeNull();
    // Going off screen is no answer: `onScreen` masks the dialog and the request stays stored for
    // the feed's return.
    expect(flags()).toEqual({ requestRate: true, ratedApp: false });
  });

  it('the darkened area dismisses without logging', async () => {
    show();
    await raise();
    fireEvent.press(screen.getByTestId('rate-app-backdrop'));
    await hidden();
    expect(flags()).toEqual({ requestRate: false, ratedApp: false });
    expect(events()).toEqual([]);
  });

  it('"Rate ZOLBA" opens the store page and ends the requests for good', async () => {
    show();
    await raise();
    press('Rate ZOLBA');
    // `acceptRateRequest` writes both flags before it opens the store, so once this call is seen
    // the checks below need no waiting of their own.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(rateStoreAddress()));
    expect(title()).toBeNull();
    expect(flags()).toEqual({ requestRate: false, ratedApp: true });
    expect(events()).toEqual(['BTN_Rate_Yes']);
    // The request is stored again, yet `ratedApp` outweighs it: the flag reads true while the
    // dialog stays hidden.
    await raise();
    expect(title()).toBeNull();
    expect(flags().requestRate).toBe(true);
  });
});

describe('the store page', () => {
  // The web address is built in `rateStoreAddress` itself; the other rows come from `storeLink`.
  // For a null address `openRateStore` returns without opening anything.
  it.each([
    ['android', `market://details?id=${deployment.bundleIdentifier}`],
    ['ios', `itms-apps://itunes.apple.com/app/id${deployment.iosAppStoreId}`],
    ['web', `https://play.google.com/store/apps/details?id=${deployment.bundleIdentifier}`],
    ['windows', null],
  ])('on %s is %p', (os, address) => {
    expect(rateStoreAddress(os)).toBe(address);
  });
});
