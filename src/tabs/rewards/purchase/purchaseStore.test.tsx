/*
 * Exercises gift card purchases from booking to card against a test server and chain: recovery of
 * payments whose report was cut off, retries after a failed report, and two purchases of one type
 * meeting. The gateway sits between app and server, so a case can make `updateRequest` fail, hold
 * its answer back, or count the requests that went out. Cases share the harness, the two card
 * types picked once at the start, and the stop function of a running watcher. Chain balances show
 * how often a purchase was really paid.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Address } from 'viem';
import { bookedGiftCard, paymentFor } from '../../../../server/appFixtures.testing';
import { walletFromKey } from '../../../../server/testStack.testing';
import { HAS_AGREED_TO_REWARDS_EULA, USER_ME_NATIONALITY } from '../../../data/database/storageKeys';
import { giftCardListQuery, giftCardTypesQuery } from '../../../data/resources/giftCards';
import type { GiftCardType } from '../../../data/resources/giftCards';
import { layer, renderInApp, setUpRewardsHarness } from '../rewardsHarness.testing';
// After the harness: it puts the native modules' stand-ins in place.
import { KeyVault } from '../../../data/keyVault/keyVault';
import { setAppStateForTest } from '../../../platform/appState/index.node';
import { RewardsNavigator } from '../RewardsNavigator';
import { buyGiftCard } from './buyGiftCard';
import { startAppPurchaseWatcher } from './purchaseWatcher';

// Single waits below run up to 20 seconds and a case chains several of them, far past Jest's
// default of 5 seconds.
jest.setTimeout(60_000);

const harness = setUpRewardsHarness({ withChain: true });
/**
 * Divides a price in the smallest unit into whole tokens for `fund`: 5n * 10n ** 18n becomes "5".
 * BigInt division drops a remainder, so the exact balances expected later rely on prices that are
 * whole tokens.
 */
const TOKEN = 10n ** 18n;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
const account = () => harness.wallet().account as Address;
const kept = () => layer().store.purchases.keptPayments();
/**
 * Counts from the last `reset()` of the gateway, which empties the recorded requests as well as
 * removing prepared answers.
 */
const reports = () => harness.gateway().of('updateRequest');
const itemLabel = (type: GiftCardType) => `${type.cardValue} ${type.brand?.companyName ?? ''}`.trim();

// The two cheapest US types: the purchase's and another.
let types: [GiftCardType, GiftCardType];
/**
 * Kept outside the cases so that a watcher is stopped even when its case fails halfway.
 */
let stopWatcher: (() => void) | undefined;

// Prices arrive as strings and are compared as BigInt, since as text "10" would sort before "9".
// Types without a brand are left out because the catalogue label is built from the brand's name.
beforeAll(async () => {
  const { data } = await layer().apollo.client.query(giftCardTypesQuery, { country: 'United States' }).toPromise();
  const sorted = [...data!.giftCardTypes].filter((type) => type.brand).sort((a, b) => (BigInt(a.priceZLT.value) < BigInt(b.priceZLT.value) ? -1 : 1));
  types = [sorted[0]!, sorted[1]!];
});

// The purchase's double-tap window is 500 ms and spans the cases.
beforeEach(() => sleep(520));

// The watcher stops before the state returns to 'active'; a live one would take that as a return
// to the foreground and start another pass.
afterEach(() => {
  stopWatcher?.();
  stopWatcher = undefined;
  setAppStateForTest('active');
});

/** A purchase cut off after its transfer went out: booked, paid on chain, kept, never reported. */
async function cutOffPurchase(): Promise<string> {
  const wallet = walletFromKey(harness.wallet().key);
  const [type] = types;
  const cardType = { name: type.name, addressToPay: type.addressToPay as Address, price: BigInt(type.priceZLT.value) };
  const requestId = await bookedGiftCard(harness.chain().server, wallet, cardType);
  const transactionHash = await paymentFor(harness.chain(), wallet, cardType);
  // The hash has to be kept with the id: an entry without one counts as unpaid and is forgotten
  // without any report.
  await layer().store.purchases.keep({ requestId, transactionHash });
  return requestId;
}

/** The bought-cards list as the app's cache holds it. */
function cachedList(): string {
  // The cache is looked up by query and variables together, so these must equal the ones the app
  // fetched the list with. When nothing matches, the result is the text "null", which contains no
  // request state.
  const variables = { publicAddress: harness.wallet().account, secretKey: KeyVault.warehouseKey(harness.wallet()) };
  return JSON.stringify(layer().apollo.client.readQuery(giftCardListQuery, variables)?.data ?? null);
}

function backToForeground(): void {
  setAppStateForTest('background');
  setAppStateForTest('active');
}

describe('the purchase watcher', () => {
  it('reports a cut-off purchase at start, once, and refreshes the bought cards with it', async () => {
    const requestId = await cutOffPurchase();
    stopWatcher = startAppPurchaseWatcher();
    await waitFor(() => expect(kept()).toEqual([]));
    expect(reports().map((request) => request.variables.id)).toEqual([requestId]);
    // Needs its own wait: a pass forgets the payment first and refreshes the cards afterwards, so
    // the kept list is empty before the cache is up to date.
    await waitFor(() => expect(cachedList()).toContain('"requestState":"PAID"'));
  });

  it('keeps a payment the server failed to take and reports it when the app comes back to the foreground', async () => {
    const requestId = await cutOffPurchase();
    // Although the body carries an `errors` list, a status 500 is not the server's final word, so
    // the entry must stay.
    harness.gateway().answer('updateRequest', { status: 500, json: { errors: [{ message: 'down' }] } });
    stopWatcher = startAppPurchaseWatcher();
    await waitFor(() => expect(reports()).toHaveLength(1));
    harness.gateway().reset();
    expect(kept().map((entry) => entry.requestId)).toEqual([requestId]);

    backToForeground();
    await waitFor(() => expect(kept()).toEqual([]));
    // One since the reset, two in all: the failed report at start and the one on return.
    expect(reports()).toHaveLength(1);
    await waitFor(() => expect(cachedList()).toContain('"requestState":"PAID"'));
  });

  it('reports each payment once when the app comes to the foreground while the start’s report runs', async () => {
    await cutOffPurchase();
    // The request is recorded at once but gets its answer only on `release()`, which keeps the
    // first pass running meanwhile.
    const release = harness.gateway().hold('updateRequest');
    stopWatcher = startAppPurchaseWatcher();
    await waitFor(() => expect(reports()).toHaveLength(1));
    // The running pass already reports every payment, so both returns are covered by it and queue
    // no further pass.
    backToForeground();
    backToForeground();
    release();
    await waitFor(() => expect(kept()).toEqual([]));
    await waitFor(() => expect(cachedList()).toContain('"requestState":"PAID"'));
    expect(reports()).toHaveLength(1);
  });
});

describe('the purchase watcher after a purchase', () => {
  it('reports a payment the purchase could not report, and brings its code, by itself without a return to the foreground', async () => {
    const [type] = types;
    await harness.chain().fund(account(), (BigInt(type.priceZLT.value) / TOKEN).toString());
    stopWatcher = startAppPurchaseWatcher();
    harness.gateway().answer('updateRequest', { status: 500, json: { errors: [{ message: 'down' }] } });
    await expect(buyGiftCard(type)).rejects.toThrow();
    // Rejected for the caller, yet still at 'sent': the transfer went out, which lets the
    // watcher's later passes pick this payment up.
    expect(layer().store.purchases.value()[type.id]).toMatchObject({ step: 'sent' });
    // The watcher's own report right after the purchase; it fails too and is tried again later.
    await waitFor(() => expect(reports()).toHaveLength(2));
    harness.gateway().reset();

    // The first retry comes 3 seconds after the failed pass and the second 10 seconds after that
    // one, so 20 seconds leave room for both.
    await waitFor(() => expect(layer().store.purchases.value()[type.id]).toMatchObject({ step: 'bought', card: { secret: expect.anything() } }), { timeout: 20_000 });
    expect(kept()).toEqual([]);
    expect(reports()).toHaveLength(1);
    await waitFor(() => expect(cachedList()).toContain('"requestState":"PAID"'));
    // Funded for one price only, so zero means the retries reported the same payment and never
    // paid again.
    expect(await harness.chain().balanceOf(account())).toBe(0n);
  });
});

describe('the purchase store', () => {
  // Stored before anything renders, so the navigator can open on the catalogue of the country the
  // two types were queried for.
  beforeEach(async () => {
    await layer().realm.keyValue.set(HAS_AGREED_TO_REWARDS_EULA, true);
    await layer().realm.userData.set(USER_ME_NATIONALITY, 'United States');
  });

  const redeem = () => screen.getByRole('button', { name: /^Redeem for / });
  const openFromCatalogue = async (type: GiftCardType) => {
    fireEvent.press(await screen.findByLabelText(itemLabel(type), {}, { timeout: 10_000 }));
    expect(await screen.findByText(type.name)).toBeTruthy();
  };

  it('shows the card of a purchase left mid-way on the detail screen opened again, booked and paid once', async () => {
    const [type] = types;
    await harness.chain().fund(account(), (BigInt(type.priceZLT.value) / TOKEN).toString());
    renderInApp(<RewardsNavigator />);
    await openFromCatalogue(type);
    await waitFor(() => expect(redeem()).not.toBeBusy(), { timeout: 10_000 });
    fireEvent.press(redeem());
    await nextFrame();
    // Held before confirming, so the purchase stands still after its payment and before its card.
    const release = harness.gateway().hold('updateRequest');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Reward' }));
    await waitFor(() => expect(reports()).toHaveLength(1), { timeout: 20_000 });

    // Left while the payment is being reported, and opened again from the catalogue.
    fireEvent.press(within(screen.getByTestId('rewards-detail-header')).getByRole('button', { name: 'Close' }));
    await openFromCatalogue(type);
    // The reopened screen finds the purchase still running, so it follows it instead of treating
    // it as one from an earlier visit.
    expect(redeem()).toBeBusy();
    release();
    expect(await screen.findByText('Your reward', {}, { timeout: 20_000 })).toBeTruthy();
    expect(harness.gateway().of('bookGiftCard')).toHaveLength(1);
    expect(await harness.chain().balanceOf(account())).toBe(0n);
  });

  it('a second call within 500 ms gets the first one’s result even when that purchase has already ended: one booking', async () => {
    const [type] = types;
    harness.gateway().answer('bookGiftCard', { status: 200, json: { data: { bookGiftCard: null } } });
    // The clock stands still: the second call comes within the window, however long the first took.
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      const first = buyGiftCard(type);
      await expect(first).rejects.toThrow('Could not book gift card');
      // `toBe` asks for the very same promise: the guard hands back its last result, rejected or
      // not, without running the purchase again.
      expect(buyGiftCard(type)).toBe(first);
    } finally {
      // Restored even when an expectation fails, or the later cases would run on a frozen clock.
      clock.mockRestore();
    }
    expect(harness.gateway().of('bookGiftCard')).toHaveLength(1);
  });

  it('a purchase of the type while one runs joins it: one booking, one payment, its card; another type’s screen shows none of it', async () => {
    const [type, other] = types;
    // Enough for two: a second payment would go through.
    await harness.chain().fund(account(), ((2n * BigInt(type.priceZLT.value)) / TOKEN).toString());
    const release = harness.gateway().hold('updateRequest');
    const first = buyGiftCard(type);
    await waitFor(() => expect(reports()).toHaveLength(1), { timeout: 20_000 });
    // Past the double-tap window: a new press, as from the screen opened again.
    await sleep(520);
    // The guard lets this call through, so joining the running purchase is what prevents a second
    // booking here.
    const second = buyGiftCard(type);

    renderInApp(<RewardsNavigator />);
    await openFromCatalogue(other);
    release();
    const [card, again] = await Promise.all([first, second]);
    expect(again.id).toBe(card.id);
    expect(harness.gateway().of('bookGiftCard')).toHaveLength(1);
    expect(reports()).toHaveLength(1);
    // Two prices funded, one left: a single transfer went out.
    expect(await harness.chain().balanceOf(account())).toBe(BigInt(type.priceZLT.value));

    // Waits until the other type's screen is ready, since the missing reward would prove nothing
    // on a screen still loading.
    await waitFor(() => expect(redeem()).not.toBeBusy(), { timeout: 10_000 });
    expect(screen.queryByText('Your reward')).toBeNull();
    expect(layer().store.purchases.value()[other.id]).toBeUndefined();
    expect(layer().store.purchases.value()[type.id]).toMatchObject({ step: 'bought', card: { id: card.id } });
  });
});
