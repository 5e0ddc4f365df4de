import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HAS_AGREED_TO_REWARDS_EULA, USER_ME_NATIONALITY } from '../../data/database/storageKeys';
import { analytics, layer, renderInApp, setUpRewardsHarness, views } from './rewardsHarness.testing';
// After the harness: it puts the native modules' stand-ins in place.
import { RECOVERY_INTERVAL_MS } from '../../data/graphql/useRecovery';
import { applyStackTimings } from '../../shell/config/stackTimings';
import { RewardsNavigator } from './RewardsNavigator';

const harness = setUpRewardsHarness({ withChain: false });
const DOWN = { status: 500, json: { errors: [{ message: 'down' }] } };
afterEach(() => applyStackTimings({ timings: { recoveryIntervalMs: RECOVERY_INTERVAL_MS } }));
const gateway = () => harness.gateway();
const renderRewards = () => renderInApp(<RewardsNavigator />);

const gotIt = () => screen.queryByRole('button', { name: 'Got it' });

describe('the Rewards screen', () => {
  it('is covered by the merchants notice until "Got it", which is stored for good', async () => {
    renderRewards();
    expect(await screen.findByText('Just to let you know')).toBeTruthy();
    expect(layer().realm.keyValue.get(HAS_AGREED_TO_REWARDS_EULA)).toBeNull();

    fireEvent.press(gotIt()!);
    await act(() => new Promise((done) => requestAnimationFrame(done)));
    expect(gotIt()).toBeNull();
    await waitFor(() => expect(layer().realm.keyValue.get(HAS_AGREED_TO_REWARDS_EULA)).toBe(true), { timeout: 5000 });
    expect(analytics()).toContainEqual(['BTN_Rewards_GotIt']);

    // The screen built again (a new visit to the tab) reads the stored flag.
    screen.unmount();
    renderRewards();
    expect(await screen.findByText('Your Balance')).toBeTruthy();
    expect(screen.queryByText('Just to let you know')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['false', false],
    ['the text "true"', 'true'],
    ['the number 1', 1],
  ])('shows the notice when the stored flag is %s: only true is agreement', async (_, stored) => {
    await layer().realm.keyValue.set(HAS_AGREED_TO_REWARDS_EULA, stored);
    renderRewards();
    expect(await screen.findByText('Just to let you know')).toBeTruthy();
    expect(gotIt()).not.toBeNull();
  });

  it.each([
    ['the stored nationality', 'Germany', { country: 'Germany' }],
    ['no country when none is stored', null, {}],
  ])('asks the catalogue for %s and lists it under the PayPal panel', async (_, nationality, variables) => {
    await layer().realm.keyValue.set(HAS_AGREED_TO_REWARDS_EULA, true);
    if (nationality) await layer().realm.userData.set(USER_ME_NATIONALITY, nationality);
    renderRewards();
    expect(await screen.findByText('PayPal Comming Soon')).toBeTruthy();
    expect(gateway().of('giftCardTypes').map((request) => request.variables)).toEqual([variables]);
    expect(screen.getAllByTestId('paypal-panel')).toHaveLength(1);
    expect(screen.getAllByTestId('brand-picture').length).toBeGreaterThan(0);
    expect(views()).toContain('View_Rewards');
  });

  it('shows the cached catalogue without asking again; a pull asks the server', async () => {
    await layer().realm.keyValue.set(HAS_AGREED_TO_REWARDS_EULA, true);
    renderRewards();
    await screen.findByText('PayPal Comming Soon');
    screen.unmount();
    renderRewards();
    await screen.findByText('PayPal Comming Soon');
    expect(gateway().of('giftCardTypes')).toHaveLength(1);

    const list = screen.getAllByTestId('reward-list')[0]!;
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(gateway().of('giftCardTypes')).toHaveLength(2));
  });

  it('shows the empty state without a panel for an empty catalogue', async () => {
    await layer().realm.keyValue.set(HAS_AGREED_TO_REWARDS_EULA, true);
    gateway().answer('giftCardTypes', { status: 200, json: { data: { giftCardTypes: [] } } });
    renderRewards();
    expect(await screen.findByText('No rewards available')).toBeTruthy();
    expect(screen.getByText('You may have to complete some surveys first to see rewards. Or your country might not be supported yet.')).toBeTruthy();
    expect(screen.queryByTestId('paypal-panel')).toBeNull();
  });

  it('says plainly that the catalogue could not load, with "Try again", under a balance that is not known; the catalogue comes by itself once the server answers', async () => {
    applyStackTimings({ timings: { recoveryIntervalMs: 300 } });
    await layer().realm.keyValue.set(HAS_AGREED_TO_REWARDS_EULA, true);
    gateway().answer('giftCardTypes', DOWN);
    gateway().answer('userBalance', DOWN);
    renderRewards();
    expect(await screen.findByText('Could not load this right now')).toBeTruthy();
    expect(screen.getByText('N/A ZLT')).toBeTruthy();
    expect(screen.getByText('Not known right now')).toBeTruthy();
    expect(screen.queryByText(/\$0\.00/)).toBeNull();
    expect(screen.queryByText('No rewards available')).toBeNull();
    const asked = gateway().of('giftCardTypes').length;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(gateway().of('giftCardTypes').length).toBeGreaterThan(asked));

    // The server answers again: nothing pressed, the catalogue is there.
    gateway().reset();
    expect(await screen.findByText('PayPal Comming Soon', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText('Could not load this right now')).toBeNull();
  });
});
