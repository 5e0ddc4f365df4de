/*
 * Renders the offer list and a single offer item from plain props, with no server behind them, and
 * checks the visible text together with the analytics events. Event names are read from the mocked
 * Firebase logEvent, which is cleared before each test, so an expected array is the complete log
 * of that test. The placing of the referral row is checked on listRows directly, without
 * rendering.
 */
import { removeVaultRoot } from '../../../data/nodePlatform.testing';
import { logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Text } from 'react-native';
import type { DataExchangeRequest } from '../../../data/resources/offers';
import { DerListItemView } from './DerListItemView';
import { listRows, OfferListView } from './OfferList';
import { offer } from '../offerFixtures.testing';

/**
 * The event name is the second argument of the Firebase call; the first is skipped.
 */
const events = () => jest.mocked(firebaseLogEvent).mock.calls.map(([, name]) => name);
const inIntl = (element: React.JSX.Element) => render(<IntlProvider locale="en">{element}</IntlProvider>);
const renderOffer = (o: DataExchangeRequest) => <Text>{o.name}</Text>;
/**
 * The defaults describe a loaded, empty feed. Props are spread last, so a test names only what it
 * changes.
 */
const list = (props: Partial<React.ComponentProps<typeof OfferListView>>) =>
  inIntl(<OfferListView offers={[]} loading={false} failed={false} onRefresh={async () => {}} renderOffer={renderOffer} {...props} />);

// The referral slot reads the configuration: its Node adapter, under the default switch (off).
afterAll(removeVaultRoot);

beforeEach(() => jest.mocked(firebaseLogEvent).mockClear());

describe('the offer list', () => {
  it('shows the skeleton while loading and logs no list size', () => {
    list({ loading: true });
    expect(screen.getByTestId('feed-skeleton')).toBeTruthy();
    expect(screen.queryByText('No offers open')).toBeNull();
    // The offers are empty here too, so logging before loading ends would report an empty feed
    // that nobody has seen.
    expect(events()).toEqual([]);
  });

  it('shows "No offers open" for an empty result and logs Available_Surveys_0', () => {
    list({});
    expect(screen.getByText('No offers open')).toBeTruthy();
    expect(events()).toEqual(['Available_Surveys_0']);
  });

  it('shows the failure in place of the list, "Try again" asking again, and logs no list size', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    // An offer is passed along with the failure to show that the failure wins even when there is
    // something to list.
    list({ failed: true, offers: [offer('a')], onRefresh });
    expect(screen.getByText('Could not load this right now')).toBeTruthy();
    expect(screen.queryByText('Offer a')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(events()).toEqual([]);
  });

  it('lists the offers in order and logs the bucket of their number', () => {
    // Six is the smallest number in the top bucket. It also puts the referral row between the
    // third and fourth offer, and the pattern below picks out the offer names around it.
    const six = ['1', '2', '3', '4', '5', '6'].map((id) => offer(id));
    list({ offers: six });
    expect(screen.getAllByText(/^Offer \d$/).map((node) => node.props.children)).toEqual(six.map((o) => o.name));
    expect(events()).toEqual(['Available_Surveys_5_X']);
  });

  // The row for 0 describes listRows alone: OfferListView returns its empty state before it
  // reaches the list, and places the banner there itself.
  it.each([
    [0, ['referral']],
    [3, ['1', '2', '3', 'referral']],
    [4, ['1', '2', '3', 'referral', '4']],
  ])('with %i offers the referral banner slot sits at %p', (count, expected) => {
    const offers = Array.from({ length: count }, (_, i) => offer(String(i + 1)));
    expect(listRows(offers).map((row) => (row.kind === 'offer' ? row.offer.id : 'referral'))).toEqual(expected);
  });
});

describe('DerListItemView', () => {
  const item = (props: Partial<React.ComponentProps<typeof DerListItemView>>) =>
    inIntl(<DerListItemView request={offer('a')} userStatus={null} currencyRate={null} onPress={() => {}} {...props} />);

  it('shows name, sponsor, minutes, the user share and its local value', () => {
    // The share comes to 5 ZLT, and at a rate of 2 it reads €2.50: the amount is divided by the
    // rate, not multiplied.
    const status = { address: '0x1', completedSurveys: 0, userRatio: 50, settings: { threshold: 0, ratio1: 0, ratio2: 0 } };
    item({ userStatus: status, currencyRate: { rate: 2, currency: 'EUR', lastCheck: new Date() } });
    expect(screen.getByText('Offer a')).toBeTruthy();
    expect(screen.getByText('Northwind Research')).toBeTruthy();
    expect(screen.getByText('10 min')).toBeTruthy();
    expect(screen.getByText('5 ZLT')).toBeTruthy();
    expect(screen.getByText('(€2.50)')).toBeTruthy();
  });

  it('reads "N/A" before the user status arrives, with a zero amount in dollars', () => {
    // Three gaps at once: no user status gives "N/A", no currency rate falls back to dollars, and
    // a null estimatedTime counts as 0 minutes.
    item({ request: offer('b', { estimatedTime: null }) });
    expect(screen.getByText('N/A ZLT')).toBeTruthy();
    expect(screen.getByText('($0.00)')).toBeTruthy();
    expect(screen.getByText('0 min')).toBeTruthy();
  });

  it('logs the open press and opens once for a double tap', async () => {
    const onPress = jest.fn();
    item({ onPress });
    fireEvent.press(screen.getByRole('button', { name: 'Offer a' }));
    // Sent with no await after the first press, so it arrives while that one may still be in
    // progress.
    fireEvent.press(screen.getByRole('button', { name: 'Offer a' }));
    // Lets pending promise work finish, so a late second opening would still be counted below.
    await act(async () => {});
    expect(onPress).toHaveBeenCalledTimes(1);
    // The ignored second tap must not be logged either, hence exactly one event.
    expect(events()).toEqual(['BTN_SurveysAvailable_OpenSurvey']);
  });
});
