import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Address } from 'viem';
import { walletFromKey } from '../../../../server/testStack.testing';
import { USER_ME_NATIONALITY } from '../../../data/database/storageKeys';
import { giftCardTypesQuery } from '../../../data/resources/giftCards';
import type { GiftCardType } from '../../../data/resources/giftCards';
import { formatZLT } from '../../../data/tokenAmounts';
import { analytics, layer, renderInApp, setUpRewardsHarness, views } from '../rewardsHarness.testing';
// After the harness: it puts the native modules' stand-ins in place.
import { setAppStateForTest } from '../../../platform/appState/index.node';
import { startAppPurchaseWatcher } from '../purchase/purchaseWatcher';
import { RewardsHowToRedeemScreen } from '../redeemed/RewardsHowToRedeemScreen';
import { REWARDS_DETAIL_SCREEN, REWARDS_HOW_TO_REDEEM_SCREEN } from '../routes';
import type { RewardsStackParamList } from '../routes';
import { RewardsDetailScreen } from './RewardsDetailScreen';

jest.setTimeout(60_000);

const harness = setUpRewardsHarness({ withChain: true });
const Stack = createNativeStackNavigator<RewardsStackParamList>();
const TOKEN = 10n ** 18n;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
const account = () => harness.wallet().account as Address;
const price = () => BigInt(type.priceZLT.value);
const fundPrices = (times: bigint) => harness.chain().fund(account(), ((times * price()) / TOKEN).toString());
const failing = { status: 500, json: { errors: [{ message: 'down' }] } };

let type: GiftCardType;
let stopWatcher: (() => void) | undefined;

afterEach(() => {
  stopWatcher?.();
  stopWatcher = undefined;
  setAppStateForTest('active');
});

beforeAll(async () => {
  const { data } = await layer().apollo.client.query(giftCardTypesQuery, { country: 'United States' }).toPromise();
  type = [...data!.giftCardTypes].sort((a, b) => (BigInt(a.priceZLT.value) < BigInt(b.priceZLT.value) ? -1 : 1))[0]!;
});

// The purchase's double-tap window and the buttons' press guard are 500 ms.
beforeEach(() => sleep(520));
// The route names the type: the screen finds it in the catalogue the app holds, as after the catalogue showed.
beforeEach(async () => {
  await layer().realm.userData.set(USER_ME_NATIONALITY, 'United States');
  await layer().apollo.client.query(giftCardTypesQuery, { country: 'United States' }).toPromise();
});

function renderDetail() {
  return renderInApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={REWARDS_DETAIL_SCREEN} component={RewardsDetailScreen} initialParams={{ giftCardTypeId: type.id }} />
      <Stack.Screen name={REWARDS_HOW_TO_REDEEM_SCREEN} component={RewardsHowToRedeemScreen} />
    </Stack.Navigator>,
  );
}

const redeemButton = () => screen.getByRole('button', { name: /^Redeem for / });
const confirmButton = () => screen.queryByRole('button', { name: 'Confirm Reward' });
const sheetClose = () => within(screen.getByTestId('buy-gift-card-sheet')).getByRole('button', { name: 'Close' });
const notice = () => screen.queryByTestId('purchase-notice');
const PAYMENT_SENT = 'Payment sent, your code is on its way.';

/** Through the redeem button and the sheet's "Confirm Reward". */
async function confirmPurchase() {
  await pressWhenReady(redeemButton);
  await pressWhenReady(() => confirmButton()!);
}

async function pressWhenReady(button: () => ReturnType<typeof redeemButton>) {
  await waitFor(() => expect(button()).not.toBeBusy(), { timeout: 10_000 });
  fireEvent.press(button());
  await nextFrame();
}

describe('the reward detail screen', () => {
  it('with a balance equal to the price confirms, pays on chain and shows the code in place of the button', async () => {
    await harness.chain().fund(account(), (BigInt(type.priceZLT.value) / TOKEN).toString());
    const price = await harness.chain().balanceOf(account());
    expect(price).toBe(BigInt(type.priceZLT.value));
    renderDetail();
    expect(screen.getByText(type.name)).toBeTruthy();
    await pressWhenReady(redeemButton);
    expect(confirmButton()).toBeTruthy();
    // The sheet says what the purchase leaves, from the balance the server gave.
    const tokens = formatZLT(type.priceZLT.value);
    expect(screen.getByText(`Your balance: ${tokens} ZLT`)).toBeTruthy();
    expect(screen.getByText('After this purchase: 0.00 ZLT')).toBeTruthy();
    await pressWhenReady(() => confirmButton()!);

    expect(await screen.findByText('Your reward', {}, { timeout: 20_000 })).toBeTruthy();
    expect(confirmButton()).toBeNull();
    expect(screen.queryByRole('button', { name: /^Redeem for / })).toBeNull();
    expect(await harness.chain().balanceOf(account())).toBe(0n);
    expect(harness.gateway().of('bookGiftCard')).toHaveLength(1);
    expect(views()).toEqual(['View_RewardDetails', 'View_PurchasedRewardDetails']);
    expect(analytics()).toEqual([['View_RewardDetails'], ['BTN_RewardsDetails_Redeem'], ['BTN_RewardsDetails_RedeemConfirm'], ['View_PurchasedRewardDetails']]);
  });

  it.each([
    ['too little ZLT', async () => {}],
    // A balance the server failed to give never counts as enough, whatever the wallet holds.
    ['a failed balance query', async () => {
      await fundPrices(1n);
      harness.gateway().answer('userBalance', failing);
    }],
  ])('with %s shows the not-enough sheet and books nothing', async (_case, arrange) => {
    await arrange();
    renderDetail();
    await pressWhenReady(redeemButton);
    expect(screen.getByText("You don't have enough ZLT")).toBeTruthy();
    expect(screen.getByText('Your balance is 0.00 ZLT')).toBeTruthy();
    expect(confirmButton()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await nextFrame();
    expect(screen.queryByText("You don't have enough ZLT")).toBeNull();
    expect(harness.gateway().of('bookGiftCard')).toHaveLength(0);
  });

  it('after a failed purchase keeps the sheet open with "Confirm Reward" usable; pressing it books again', async () => {
    await harness.chain().fund(account(), (BigInt(type.priceZLT.value) / TOKEN).toString());
    harness.gateway().answer('bookGiftCard', { status: 200, json: { data: { bookGiftCard: null } } });
    renderDetail();
    await pressWhenReady(redeemButton);
    await pressWhenReady(() => confirmButton()!);
    await waitFor(() => expect(harness.gateway().of('bookGiftCard')).toHaveLength(1));
    await waitFor(() => expect(confirmButton()).not.toBeBusy());
    expect(screen.queryByText('Your reward')).toBeNull();
    expect(await harness.chain().balanceOf(account())).toBe(BigInt(type.priceZLT.value));

    harness.gateway().reset();
    await sleep(520);
    await pressWhenReady(() => confirmButton()!);
    expect(await screen.findByText('Your reward', {}, { timeout: 20_000 })).toBeTruthy();
    expect(harness.gateway().of('bookGiftCard')).toHaveLength(1);
  });

  it('while the balance loads the redeem button spins and a press only logs its event', async () => {
    const release = harness.gateway().hold('userBalance');
    renderDetail();
    expect(redeemButton()).toBeBusy();
    fireEvent.press(redeemButton());
    await nextFrame();
    expect(screen.queryByText("You don't have enough ZLT")).toBeNull();
    expect(confirmButton()).toBeNull();
    expect(analytics()).toContainEqual(['BTN_RewardsDetails_Redeem']);
    release();
    await waitFor(() => expect(redeemButton()).not.toBeBusy());
  });

  it('opens the brand\'s how-to-redeem texts with its event, and goes back to the detail', async () => {
    renderDetail();
    fireEvent.press(screen.getByRole('button', { name: 'How to redeem' }));
    expect(await screen.findByText(type.brand?.howToRedeemTitle ?? '')).toBeTruthy();
    expect(analytics()).toContainEqual(['BTN_RewardsDetails_HowTo']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByText(type.name)).toBeVisible());
  });
});

describe('the balance of the detail screen', () => {
  it('is the header\'s: asked in the store\'s currency, and again each time the screen gains focus', async () => {
    renderDetail();
    await pressWhenReady(redeemButton);
    expect(screen.getByText("You don't have enough ZLT")).toBeTruthy();
    const currency = layer().store.currencyRate.value()?.currency;
    expect(currency).toBeTruthy();
    expect(harness.gateway().of('userBalance').map((request) => request.variables.currency)).toEqual([currency]);
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));

    // Funded meanwhile: back from the how-to screen the detail asks again, and its open sheet confirms.
    await fundPrices(1n);
    fireEvent.press(screen.getByRole('button', { name: 'How to redeem' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await sleep(520);
    await pressWhenReady(redeemButton);
    expect(await screen.findByRole('button', { name: 'Confirm Reward' }, { timeout: 10_000 })).toBeTruthy();
    expect(harness.gateway().of('userBalance').length).toBeGreaterThan(1);
    expect(new Set(harness.gateway().of('userBalance').map((request) => request.variables.currency))).toEqual(new Set([currency]));
  });

  it('a booking the server refused for the balance says so: the sheet turns to the not-enough sheet with the balance asked again', async () => {
    await fundPrices(1n);
    renderDetail();
    await pressWhenReady(redeemButton);
    expect(confirmButton()).toBeTruthy();
    // The tokens leave the wallet elsewhere; the screen still holds the balance it read.
    await harness.chain().transfer(walletFromKey(harness.wallet().key), '0x000000000000000000000000000000000000dEaD', price());
    await pressWhenReady(() => confirmButton()!);
    expect(await screen.findByText("You don't have enough ZLT", {}, { timeout: 20_000 })).toBeTruthy();
    expect(screen.getByText('Your balance is 0.00 ZLT')).toBeTruthy();
    expect(confirmButton()).toBeNull();
    expect(harness.gateway().of('bookGiftCard')).toHaveLength(1);
  });
});

describe('a purchase on the detail screen', () => {
  it('whose code does not come after the payment was sent and reported says so, offers no second purchase, and shows the code the watcher then fetches', async () => {
    // Enough for two: a second purchase would go through.
    await fundPrices(2n);
    stopWatcher = startAppPurchaseWatcher();
    harness.gateway().answer('getCardCode', failing);
    renderDetail();
    await confirmPurchase();

    await waitFor(() => expect(notice()).toHaveTextContent(PAYMENT_SENT), { timeout: 20_000 });
    expect(screen.getByTestId('code-on-its-way')).toHaveTextContent(PAYMENT_SENT);
    expect(confirmButton()).toBeNull();
    expect(screen.queryByRole('button', { name: /^Redeem for / })).toBeNull();
    expect(harness.gateway().of('updateRequest')).toHaveLength(1);
    expect(await harness.chain().balanceOf(account())).toBe(price());

    // The server answers again and the app comes back to the foreground: the watcher fetches the code.
    harness.gateway().reset();
    setAppStateForTest('background');
    setAppStateForTest('active');
    expect(await screen.findByText('Your reward', {}, { timeout: 20_000 })).toBeTruthy();
    expect(harness.gateway().of('bookGiftCard')).toHaveLength(0);
    expect(await harness.chain().balanceOf(account())).toBe(price());
  });

  it('a second confirm while it runs does nothing: the sheet is busy, one booking and one payment with twice the price at hand', async () => {
    await fundPrices(2n);
    const release = harness.gateway().hold('updateRequest');
    renderDetail();
    await confirmPurchase();
    await waitFor(() => expect(harness.gateway().of('updateRequest')).toHaveLength(1), { timeout: 20_000 });
    expect(confirmButton()).toBeBusy();
    expect(redeemButton()).toBeBusy();
    // Past the purchase's and the button's double-tap windows.
    await sleep(600);
    fireEvent.press(confirmButton()!);
    await nextFrame();
    release();
    expect(await screen.findByText('Your reward', {}, { timeout: 20_000 })).toBeTruthy();
    expect(harness.gateway().of('bookGiftCard')).toHaveLength(1);
    expect(await harness.chain().balanceOf(account())).toBe(price());
  });

  it('cancelled before its payment stops and pays nothing, and says so', async () => {
    await fundPrices(1n);
    const release = harness.gateway().hold('bookGiftCard');
    renderDetail();
    await confirmPurchase();
    await waitFor(() => expect(harness.gateway().of('bookGiftCard')).toHaveLength(1));
    fireEvent.press(sheetClose());
    expect(await screen.findByText('Stopping the purchase. Nothing will be paid.')).toBeTruthy();
    release();
    expect(await screen.findByText('Purchase cancelled. Nothing was paid.', {}, { timeout: 20_000 })).toBeTruthy();
    await waitFor(() => expect(confirmButton()).not.toBeBusy());
    expect(harness.gateway().of('updateRequest')).toHaveLength(0);
    expect(layer().store.purchases.keptPayments()).toEqual([]);
    expect(await harness.chain().balanceOf(account())).toBe(price());
  });

  it('cancelled once its transfer is out says the payment cannot be recalled, and goes on to the code', async () => {
    await fundPrices(1n);
    const release = harness.gateway().hold('updateRequest');
    renderDetail();
    await confirmPurchase();
    await waitFor(() => expect(harness.gateway().of('updateRequest')).toHaveLength(1), { timeout: 20_000 });
    fireEvent.press(sheetClose());
    expect(await screen.findByText('Your payment has already been sent and cannot be recalled. Your code is on its way.')).toBeTruthy();
    expect(confirmButton()).toBeBusy();
    release();
    expect(await screen.findByText('Your reward', {}, { timeout: 20_000 })).toBeTruthy();
    expect(await harness.chain().balanceOf(account())).toBe(0n);
  });
});
