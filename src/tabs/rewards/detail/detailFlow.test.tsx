import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Address } from 'viem';
import { USER_ME_NATIONALITY } from '../../../data/database/storageKeys';
import { giftCardTypesQuery } from '../../../data/resources/giftCards';
import type { GiftCardType } from '../../../data/resources/giftCards';
import { analytics, layer, renderInApp, setUpRewardsHarness, views } from '../rewardsHarness.testing';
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

let type: GiftCardType;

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
    await pressWhenReady(() => confirmButton()!);

    expect(await screen.findByText('Your reward', {}, { timeout: 20_000 })).toBeTruthy();
    expect(confirmButton()).toBeNull();
    expect(screen.queryByRole('button', { name: /^Redeem for / })).toBeNull();
    expect(await harness.chain().balanceOf(account())).toBe(0n);
    expect(harness.gateway().of('bookGiftCard')).toHaveLength(1);
    expect(views()).toEqual(['View_RewardDetails', 'View_PurchasedRewardDetails']);
    expect(analytics()).toEqual([['View_RewardDetails'], ['BTN_RewardsDetails_Redeem'], ['BTN_RewardsDetails_RedeemConfirm'], ['View_PurchasedRewardDetails']]);
  });

  it('with too little ZLT shows the not-enough sheet and books nothing', async () => {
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
