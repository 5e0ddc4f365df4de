import { logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { giftCardType } from '../rewardFixtures.testing';
import { BuyGiftCardModal } from './BuyGiftCardModal';
import { balanceAfter, coversPrice } from './balanceCheck';
import { NotEnoughZLTModal } from './NotEnoughZLTModal';

const events = () => jest.mocked(firebaseLogEvent).mock.calls.map(([, name]) => name);
const inIntl = (element: React.JSX.Element) => render(<IntlProvider locale="en" onError={() => undefined}>{element}</IntlProvider>);
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

beforeEach(() => jest.mocked(firebaseLogEvent).mockClear());

describe('the balance check', () => {
  it.each([
    ['5000000000000000000', '5000000000000000000', true],
    ['5000000000000000000', '5000000000000000001', true],
    ['5000000000000000000', '4999999999999999000', false],
    ['5000000000000000000', '0', false],
  ])('a price of %s is covered by a balance of %s: %p', (price, balance, covered) => {
    expect(coversPrice(price, balance)).toBe(covered);
  });
});

describe('the balance after a purchase', () => {
  it.each([
    ['5000000000000000000', '12000000000000000001', '7000000000000000001'],
    ['5000000000000000000', '5000000000000000000', '0'],
    ['5000000000000000000', '4999999999999999999', null],
    ['5000000000000000000', '1e19', null],
    ['', '5000000000000000000', null],
  ])('a price of %s from a balance of %s leaves %p', (price, balance, after) => {
    expect(balanceAfter(price, balance)).toBe(after);
  });
});

describe('BuyGiftCardModal', () => {
  const sheet = (loading: boolean) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const onStop = jest.fn();
    inIntl(<BuyGiftCardModal giftCardType={giftCardType('a')} visible loading={loading} onConfirm={onConfirm} onCancel={onCancel} onStop={onStop} />);
    return { onConfirm, onCancel, onStop };
  };

  it('shows the card, its company and price, and confirms with its event', async () => {
    const { onConfirm, onCancel } = sheet(false);
    for (const text of ['Redeem reward', 'Cancel', '$10', 'Company a', 'Price 5 ZLT']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Reward' }));
    await nextFrame();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(events()).toEqual(['BTN_RewardsDetails_RedeemConfirm']);
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the dimmed area', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
  ])('%s cancels with its event when no purchase runs', (_, cancel) => {
    const { onCancel } = sheet(false);
    cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(events()).toEqual(['BTN_RewardsDetails_Cancel']);
  });

  it('keeps the sheet during a purchase: no cancel, no event, and a confirm press does nothing but log', async () => {
    const { onConfirm, onCancel } = sheet(true);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onCancel).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Reward' }));
    await nextFrame();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(events()).toEqual(['BTN_RewardsDetails_RedeemConfirm']);
  });

  it.each([
    ['a known balance', { before: '12000000000000000000', after: '7000000000000000000' }, ['Your balance: 12 ZLT', 'After this purchase: 7 ZLT']],
    ['a balance that is still loading', 'loading' as const, ['Loading your balance…']],
    ['no balance known', null, []],
  ])('with %s says so, and always that a purchase cannot be undone', (_, balance, lines) => {
    inIntl(<BuyGiftCardModal giftCardType={giftCardType('a')} visible loading={balance === 'loading'} balance={balance} onConfirm={() => {}} onCancel={() => {}} onStop={() => {}} />);
    const texts = within(screen.getByTestId('purchase-balance'))
      .getAllByText(/./)
      .map((node) => node.props.children as unknown);
    expect(texts).toEqual([...lines, 'A purchase cannot be undone.']);
  });

  it('without anything to confirm (paid, the code on its way) has no balance lines', () => {
    inIntl(<BuyGiftCardModal giftCardType={giftCardType('a')} visible loading={false} confirmable={false} balance="loading" onConfirm={() => {}} onCancel={() => {}} onStop={() => {}} />);
    expect(screen.queryByTestId('purchase-balance')).toBeNull();
  });

  it('the "Cancel" text itself does not respond', () => {
    const { onCancel } = sheet(false);
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });
});

describe('NotEnoughZLTModal', () => {
  it.each([
    ['2500000000000000000', 'Your balance is 3 ZLT'],
    ['0', 'Your balance is 0.00 ZLT'],
  ])('with a balance of %s says so and shows %s', (balance, line) => {
    inIntl(<NotEnoughZLTModal visible balance={balance} onCancel={() => {}} onEarn={() => {}} />);
    expect(screen.getByText("You don't have enough ZLT")).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('You earn ZLT by taking surveys.')).toBeTruthy();
  });

  it('closes by "Okay" and by the dimmed area, and "Go to surveys" asks for the surveys', async () => {
    const onCancel = jest.fn();
    const onEarn = jest.fn();
    inIntl(<NotEnoughZLTModal visible balance="0" onCancel={onCancel} onEarn={onEarn} />);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await nextFrame();
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onEarn).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Go to surveys' }));
    await nextFrame();
    expect(onEarn).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
