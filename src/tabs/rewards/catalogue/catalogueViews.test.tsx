import { logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Text } from 'react-native';
import type { GiftCardType } from '../../../data/resources/giftCards';
import { selectCatalogue } from './catalogueSelection';
import { RewardListView } from './RewardListView';
import { RewardsListItem } from './RewardsListItem';
import { giftCardType } from '../rewardFixtures.testing';

const inIntl = (element: React.JSX.Element) => render(<IntlProvider locale="en" onError={() => undefined}>{element}</IntlProvider>);
const empty = { title: 'No rewards available', description: 'Nothing here' };
const list = (items: GiftCardType[] | null, { failed = false, onRefresh = () => {} }: { failed?: boolean; onRefresh?: () => void } = {}) =>
  inIntl(
    <RewardListView
      items={items}
      failed={failed}
      refreshing={false}
      onRefresh={onRefresh}
      keyOf={(type) => type.id}
      renderItem={(type) => <Text>{type.name}</Text>}
      empty={empty}
      failedWithItemsTitle="Showing what is at hand"
      withPayPalPanel
    />,
  );

describe('the catalogue list', () => {
  it('draws nothing until a result is at hand', () => {
    list(null);
    expect(screen.queryByText('No rewards available')).toBeNull();
    expect(screen.queryByTestId('paypal-panel')).toBeNull();
  });

  it('says plainly that it could not load, with "Try again" that asks again, in place of a list it never had', async () => {
    const onRefresh = jest.fn();
    list(null, { failed: true, onRefresh });
    expect(screen.getByText('Could not load this right now')).toBeTruthy();
    expect(screen.queryByText('No rewards available')).toBeNull();
    expect(screen.queryByTestId('reward-list-blank')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });

  it('keeps the entries at hand under the failure', () => {
    list([giftCardType('a')], { failed: true });
    expect(screen.getByText('Showing what is at hand')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByText('Card a')).toBeTruthy();
  });

  it('shows the empty state and no PayPal panel for an empty list', () => {
    list([]);
    expect(screen.getByText('No rewards available')).toBeTruthy();
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.queryByTestId('paypal-panel')).toBeNull();
  });

  it('puts the PayPal panel once, over the first entry', () => {
    list([giftCardType('a'), giftCardType('b')]);
    const texts = screen.getAllByText(/^(PayPal Comming Soon|Withdrawls via PayPal will be availbale soon\.|Card [ab])$/).map((node) => node.props.children);
    expect(texts).toEqual(['PayPal Comming Soon', 'Withdrawls via PayPal will be availbale soon.', 'Card a', 'Card b']);
  });

  it('keeps the types that have a brand and a price in base units, in the response order', () => {
    const damaged = (id: string, value: unknown) => ({ ...giftCardType(id), priceZLT: { value } }) as GiftCardType;
    const types = [giftCardType('a'), { ...giftCardType('b'), brand: null }, giftCardType('c'), damaged('d', '1.5e18'), damaged('e', 12), damaged('f', '-1'), damaged('g', undefined)];
    expect(selectCatalogue(types).map((type) => type.id)).toEqual(['a', 'c']);
  });
});

describe('RewardsListItem', () => {
  beforeEach(() => jest.mocked(firebaseLogEvent).mockClear());

  it.each([
    ['1500000000000000000', '2'],
    ['250000000000000000', '0.25'],
    // a bought card whose type came back damaged still lists, with its code behind it
    [null, '0.00'],
  ])('shows a price of %s base units as %s ZLT beside the face value and company', (price, badge) => {
    inIntl(<RewardsListItem giftCardType={giftCardType('a', { priceZLT: { value: price as string } })} onPress={() => {}} />);
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText('ZLT')).toBeTruthy();
    expect(screen.getByText('$10')).toBeTruthy();
    expect(screen.getByText('Company a')).toBeTruthy();
  });

  it('logs the card name, then hands over the type and the bought card', () => {
    const order: string[] = [];
    jest.mocked(firebaseLogEvent).mockImplementation(async (_, name) => void order.push(name));
    const onPress = jest.fn(() => order.push('open'));
    const type = giftCardType('a');
    const card = { id: 'card-1', state: 'SOLD', assignedToAddress: null, transactionHash: null, secret: null, gcUpdatedAt: null, gcCreatedAt: null };
    inIntl(<RewardsListItem giftCardType={type} giftCard={card} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(order).toEqual(['BTN_Rewards_Item', 'open']);
    expect(jest.mocked(firebaseLogEvent).mock.calls[0]?.[2]).toEqual({ rewardName: 'Card a' });
    expect(onPress).toHaveBeenCalledWith(type, card);
  });
});
