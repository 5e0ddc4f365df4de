import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Address } from 'viem';
import { bookedGiftCard, paidGiftCard, paymentFor } from '../../../../server/appFixtures.testing';
import { walletFromKey } from '../../../../server/testStack.testing';
import { BOUGHT_CARDS, HAS_AGREED_TO_REWARDS_EULA } from '../../../data/database/storageKeys';
import { giftCardListQuery, giftCardTypesQuery } from '../../../data/resources/giftCards';
import type { GiftCardCode, GiftCardRequestEntry, GiftCardType } from '../../../data/resources/giftCards';
import { formatZLT } from '../../../data/tokenAmounts';
import { giftCardType } from '../rewardFixtures.testing';
import { layer, renderInApp, setUpRewardsHarness, views } from '../rewardsHarness.testing';
// After the harness: it puts the native modules' stand-ins in place.
import { KeyVault } from '../../../data/keyVault/keyVault';
import { RECOVERY_INTERVAL_MS } from '../../../data/graphql/useRecovery';
import { applyStackTimings } from '../../../shell/config/stackTimings';
import { RewardsNavigator } from '../RewardsNavigator';
import { buyGiftCard } from '../purchase/buyGiftCard';
import { startAppPurchaseWatcher } from '../purchase/purchaseWatcher';
import { redeemedEntries } from './redeemedEntries';

jest.setTimeout(60_000);

const harness = setUpRewardsHarness({ withChain: true });
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
let type: GiftCardType;

beforeAll(async () => {
  const { data } = await layer().apollo.client.query(giftCardTypesQuery, { country: 'United States' }).toPromise();
  type = [...data!.giftCardTypes].sort((a, b) => (BigInt(a.priceZLT.value) < BigInt(b.priceZLT.value) ? -1 : 1))[0]!;
});

beforeEach(() => layer().realm.keyValue.set(HAS_AGREED_TO_REWARDS_EULA, true));
let stopWatcher: (() => void) | undefined;
afterEach(() => {
  stopWatcher?.();
  applyStackTimings({ timings: { recoveryIntervalMs: RECOVERY_INTERVAL_MS } });
});

// The list's first answer comes from the real server, which a busy run can keep past the default second.
const SERVER_ANSWER = { timeout: 10_000 };

const itemOf = (shown: GiftCardType) => `${shown.cardValue} ${shown.brand?.companyName ?? ''}`.trim();

const openTab = async (title: string) => {
  fireEvent.press(screen.getByLabelText(title));
  await nextFrame();
};

const DOWN = { status: 500, json: { errors: [{ message: 'down' }] } };

/** A new start of the app: an empty cache, the bought cards read from the vault again. */
async function restarted(): Promise<void> {
  await layer().apollo.clear();
  layer().store.boughtCards.reset();
  await layer().store.boughtCards.init();
}

/** The detail of the listed card of `type` shows its code box with `code`. */
async function codeShown(code: string): Promise<void> {
  fireEvent.press(await screen.findByLabelText(itemOf(type), {}, SERVER_ANSWER));
  expect(await screen.findByText('Your reward')).toBeTruthy();
  expect(screen.getByText(code)).toBeTruthy();
}

describe('the Redeemed tab', () => {
  it('says there is nothing bought yet for a new wallet', async () => {
    renderInApp(<RewardsNavigator />);
    await openTab('Redeemed');
    expect(await screen.findByText('You have to purchase some giftcards first.', {}, SERVER_ANSWER)).toBeTruthy();
    expect(screen.getByText('No rewards available')).toBeTruthy();
    expect(views()).toContain('View_PurchasedRewards');
  });

  it('lists a bought card, whose detail shows its code; back on the list the balance is asked again', async () => {
    const wallet = walletFromKey(harness.wallet().key);
    await paidGiftCard(harness.chain(), wallet, { name: type.name, addressToPay: type.addressToPay as Address, price: BigInt(type.priceZLT.value) });
    renderInApp(<RewardsNavigator />);
    await openTab('Redeemed');
    const item = await screen.findByLabelText(`${type.cardValue} ${type.brand?.companyName ?? ''}`.trim(), {}, SERVER_ANSWER);
    const balanceReads = harness.gateway().of('userBalance').length;

    fireEvent.press(item);
    expect(await screen.findByText('Your reward')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Redeem for / })).toBeNull();
    expect(views()).toContain('View_PurchasedRewardDetails');
    // Tokens come in while the detail shows (it has read the balance on opening): the header's own return reads them.
    await waitFor(() => expect(harness.gateway().of('userBalance').length).toBeGreaterThan(balanceReads));
    const readOnDetail = harness.gateway().of('userBalance').length;
    await harness.chain().fund(wallet.address, '7');

    fireEvent.press(within(screen.getByTestId('rewards-detail-header')).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(harness.gateway().of('userBalance').length).toBeGreaterThan(readOnDetail));
    const left = await harness.chain().balanceOf(wallet.address);
    expect(await screen.findByText(`${formatZLT(left)} ZLT`)).toBeTruthy();
  });

  it('reports a payment a cut-off purchase left unreported, and then shows the card with its code', async () => {
    const wallet = walletFromKey(harness.wallet().key);
    const cardType = { name: type.name, addressToPay: type.addressToPay as Address, price: BigInt(type.priceZLT.value) };
    const requestId = await bookedGiftCard(harness.chain().server, wallet, cardType);
    const transactionHash = await paymentFor(harness.chain(), wallet, cardType);
    await layer().store.purchases.keep({ requestId, transactionHash });

    // The app's purchase watcher reports it; the tab shows what it settled.
    stopWatcher = startAppPurchaseWatcher();
    renderInApp(<RewardsNavigator />);
    await openTab('Redeemed');
    await waitFor(() => expect(layer().store.purchases.keptPayments()).toEqual([]));
    expect(harness.gateway().of('updateRequest')).toHaveLength(1);
    // The list the tab draws from takes the paid card in.
    const listed = { publicAddress: harness.wallet().account, secretKey: KeyVault.warehouseKey(harness.wallet()) };
    await waitFor(() => expect(JSON.stringify(layer().apollo.client.readQuery(giftCardListQuery, listed)?.data)).toContain('"requestState":"PAID"'));
    // The tab's query hands the refreshed list to the screen on a later tick.
    await act(() => new Promise<void>((done) => setTimeout(done, 100)));

    fireEvent.press(await screen.findByLabelText(`${type.cardValue} ${type.brand?.companyName ?? ''}`.trim(), {}, SERVER_ANSWER));
    expect(await screen.findByText('Your reward')).toBeTruthy();
  });
});

describe('the Redeemed tab after a purchase', () => {
  // The purchase's double-tap window is 500 ms and spans the cases.
  beforeEach(() => new Promise((done) => setTimeout(done, 520)));

  it('asks the server when shown again, so a card whose code did not come during the purchase is listed with its code', async () => {
    await harness.chain().fund(harness.wallet().account as Address, (BigInt(type.priceZLT.value) / 10n ** 18n).toString());
    renderInApp(<RewardsNavigator />);
    await openTab('Redeemed');
    expect(await screen.findByText('You have to purchase some giftcards first.', {}, SERVER_ANSWER)).toBeTruthy();
    screen.unmount();

    // Paid and reported, but the code (and the list after it) never came.
    harness.gateway().answer('getCardCode', { status: 500, json: { errors: [{ message: 'down' }] } });
    await expect(buyGiftCard(type)).rejects.toThrow();
    harness.gateway().reset();

    renderInApp(<RewardsNavigator />);
    await openTab('Redeemed');
    fireEvent.press(await screen.findByLabelText(itemOf(type), {}, SERVER_ANSWER));
    expect(await screen.findByText('Your reward')).toBeTruthy();
    expect(harness.gateway().of('giftCardList').length).toBeGreaterThan(0);
  });

  it('keeps showing the cards it holds when asking the server again fails', async () => {
    const wallet = walletFromKey(harness.wallet().key);
    await paidGiftCard(harness.chain(), wallet, { name: type.name, addressToPay: type.addressToPay as Address, price: BigInt(type.priceZLT.value) });
    renderInApp(<RewardsNavigator />);
    await openTab('Redeemed');
    expect(await screen.findByLabelText(itemOf(type), {}, SERVER_ANSWER)).toBeTruthy();
    screen.unmount();

    // A purchase this run (refused here) makes the tab ask again; the server is down by then.
    harness.gateway().answer('bookGiftCard', { status: 200, json: { data: { bookGiftCard: null } } });
    await expect(buyGiftCard(type)).rejects.toThrow('Could not book gift card');
    harness.gateway().reset();
    harness.gateway().answer('giftCardList', { status: 500, json: { errors: [{ message: 'down' }] } });
    renderInApp(<RewardsNavigator />);
    await openTab('Redeemed');
    await waitFor(() => expect(harness.gateway().of('giftCardList').length).toBeGreaterThan(0));
    await waitFor(() => expect(harness.gateway().of('giftCardList').every((request) => request.status === 500)).toBe(true));
    expect(await screen.findByLabelText(itemOf(type))).toBeTruthy();
  });

  it('after a restart while the server fails, lists the bought card from the vault, and its detail shows the code', async () => {
    const wallet = walletFromKey(harness.wallet().key);
    await paidGiftCard(harness.chain(), wallet, { name: type.name, addressToPay: type.addressToPay as Address, price: BigInt(type.priceZLT.value) });
    renderInApp(<RewardsNavigator />);
    await openTab('Redeemed');
    expect(await screen.findByLabelText(itemOf(type), {}, SERVER_ANSWER)).toBeTruthy();
    const listed = harness.gateway().of('giftCardList')[0]?.answer as { data: { giftCardList: GiftCardRequestEntry[] } };
    const code = listed.data.giftCardList[0]?.giftCard?.secret?.secretCode ?? '';
    expect(code).not.toBe('');
    await waitFor(() => expect(JSON.stringify(layer().realm.keyValue.get(BOUGHT_CARDS))).toContain(code));
    screen.unmount();

    await restarted();
    harness.gateway().answer('giftCardList', DOWN);
    harness.gateway().answer('giftCardTypes', DOWN);
    renderInApp(<RewardsNavigator />);
    await openTab('Redeemed');
    expect(await screen.findByText('Could not check for new cards right now', {}, SERVER_ANSWER)).toBeTruthy();
    await codeShown(code);
    expect(harness.gateway().of('giftCardList').at(-1)?.status).toBe(500);

    // "Remove Data" takes the copy with it.
    screen.unmount();
    await layer().clear();
    expect(layer().store.boughtCards.value()).toBeNull();
    expect(layer().realm.keyValue.get(BOUGHT_CARDS)).toBeNull();
  });

  it('says plainly that the list could not load when nothing is kept, and shows the cards by itself once the server answers', async () => {
    applyStackTimings({ timings: { recoveryIntervalMs: 300 } });
    const wallet = walletFromKey(harness.wallet().key);
    await paidGiftCard(harness.chain(), wallet, { name: type.name, addressToPay: type.addressToPay as Address, price: BigInt(type.priceZLT.value) });
    harness.gateway().answer('giftCardList', DOWN);
    renderInApp(<RewardsNavigator />);
    await openTab('Redeemed');
    expect(await screen.findByText('Could not load this right now', {}, SERVER_ANSWER)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Try again' }).length).toBeGreaterThan(0);
    expect(screen.queryByText('You have to purchase some giftcards first.')).toBeNull();

    harness.gateway().reset();
    expect(await screen.findByLabelText(itemOf(type), {}, SERVER_ANSWER)).toBeTruthy();
    expect(screen.queryByText('Could not load this right now')).toBeNull();
  });

  it('a purchase whose code came but whose list after it failed succeeds with the code; the tab shows it while the server is down', async () => {
    await harness.chain().fund(harness.wallet().account as Address, (BigInt(type.priceZLT.value) / 10n ** 18n).toString());
    // The purchase starts from the catalogue, which the app has read.
    await layer().apollo.client.query(giftCardTypesQuery, {}).toPromise();
    harness.gateway().answer('giftCardList', DOWN);
    const bought = await buyGiftCard(type);
    const received = harness.gateway().of('getCardCode')[0]?.answer as { data: { getCardCode: GiftCardCode } };
    const code = received.data.getCardCode.secret?.secretCode ?? '';
    expect(code).not.toBe('');
    expect(bought.secret?.secretCode).toBe(code);

    await restarted();
    renderInApp(<RewardsNavigator />);
    await openTab('Redeemed');
    await codeShown(code);
  });

  it('lists a booking never paid; its detail shows no code box but offers the purchase again', async () => {
    const wallet = walletFromKey(harness.wallet().key);
    await bookedGiftCard(harness.chain().server, wallet, { name: type.name, addressToPay: type.addressToPay as Address, price: BigInt(type.priceZLT.value) });
    renderInApp(<RewardsNavigator />);
    await openTab('Redeemed');
    fireEvent.press(await screen.findByLabelText(itemOf(type), {}, SERVER_ANSWER));
    expect(await screen.findByRole('button', { name: /^Redeem for / })).toBeTruthy();
    expect(screen.queryByText('Your reward')).toBeNull();
  });
});

describe('the entries of the Redeemed list', () => {
  const card = (id: string, withType = true): GiftCardRequestEntry['giftCard'] => ({
    id,
    state: 'SOLD',
    type: withType ? giftCardType(id) : null,
    assignedToAddress: null,
    transactionHash: null,
    secret: null,
    gcCreatedAt: null,
    gcUpdatedAt: null,
  });
  const request = (id: string, giftCard: GiftCardRequestEntry['giftCard'], requestState = 'PAID'): GiftCardRequestEntry => ({
    id,
    requestState,
    expiresAt: null,
    reqUpdatedAt: null,
    giftCard,
  });

  it('keeps every request with a card to draw, whatever its state, in order; leaves out the others', () => {
    const { entries, skipped } = redeemedEntries([
      request('r1', card('a'), 'BOOKED'),
      request('r2', null),
      request('r3', card('b', false)),
      request('r4', card('c')),
    ]);
    expect(entries.map((entry) => [entry.requestId, entry.giftCardType.id, entry.giftCard.id])).toEqual([
      ['r1', 'a', 'a'],
      ['r4', 'c', 'c'],
    ]);
    expect(skipped).toEqual(['r2', 'r3']);
  });
});
