import * as ExpoClipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { AccessibilityInfo } from 'react-native';
import { secret } from '../rewardFixtures.testing';
import { RedeemCode } from './RedeemCode';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const copied = () => jest.mocked(ExpoClipboard.setStringAsync).mock.calls.map(([text]) => text);
const opened = () => jest.mocked(Linking.openURL).mock.calls.map(([address]) => address);
const box = (overrides: Parameters<typeof secret>[0]) =>
  render(
    <IntlProvider locale="de" onError={() => undefined}>
      <RedeemCode secret={secret(overrides)} />
    </IntlProvider>,
  );

beforeEach(() => {
  jest.mocked(ExpoClipboard.setStringAsync).mockClear();
  jest.mocked(Linking.openURL).mockClear();
});

describe('RedeemCode', () => {
  it('shows a plain code with its expiry in the long English form and its PIN; a press copies the code', async () => {
    box({ secretCode: 'ABCD-1234', pin: '9876', expiresAt: '2027-03-05T12:00:00.000Z' });
    expect(screen.getByText('Your reward')).toBeTruthy();
    expect(screen.getByText('ABCD-1234')).toBeTruthy();
    expect(screen.getByText('Expires: March 5, 2027')).toBeTruthy();
    expect(screen.getByText('PIN: 9876')).toBeTruthy();
    expect(screen.getByText('Tap to copy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('redeem-code-box'));
    expect(copied()).toEqual(['ABCD-1234']);
    expect(await screen.findByText('Copied')).toBeTruthy();
  });

  it('says "Copied" once the code is on the clipboard, and nothing when copying fails', async () => {
    box({ secretCode: 'ABCD-1234' });
    jest.mocked(ExpoClipboard.setStringAsync).mockRejectedValueOnce(new Error('no clipboard'));
    fireEvent.press(screen.getByTestId('redeem-code-box'));
    await waitFor(() => expect(copied()).toEqual(['ABCD-1234']));
    expect(screen.queryByText('Copied')).toBeNull();
    fireEvent.press(screen.getByTestId('redeem-code-box'));
    expect(await screen.findByText('Copied')).toBeTruthy();
  });

  it.each([
    ['asked to', true, 1],
    ['not asked to', false, 0],
  ])('when %s takes the reader\'s focus as it is shown', (_, takeFocus, moves) => {
    render(
      <IntlProvider locale="en" onError={() => undefined}>
        <RedeemCode secret={secret({ secretCode: 'ABCD-1234' })} takeFocus={takeFocus} />
      </IntlProvider>,
    );
    expect(jest.mocked(AccessibilityInfo.setAccessibilityFocus)).toHaveBeenCalledTimes(moves);
  });

  it('shows a link as "Click To View Reward", which opens it; the box copies nothing', () => {
    box({ secretCode: 'https://cards.example/c/1' });
    expect(screen.queryByText('https://cards.example/c/1')).toBeNull();
    fireEvent.press(screen.getByTestId('redeem-code-box'));
    expect(copied()).toEqual([]);
    fireEvent.press(screen.getByText('Click To View Reward'));
    expect(opened()).toEqual(['https://cards.example/c/1']);
    expect(screen.getByText('Tap to copy')).toBeTruthy();
  });

  it.each([
    ['after other text', 'Your card: https://cards.example/c/2', 'https://cards.example/c/2'],
    ['in a sentence, without its full stop', 'Open https://cards.example/c/3?x=1. Code 4411', 'https://cards.example/c/3?x=1'],
    ['on a line of its own', 'PIN below\nhttps://cards.example/c/4\n', 'https://cards.example/c/4'],
  ])('a code holding a link %s is shown and copied whole, and its link opens', async (_, code, link) => {
    box({ secretCode: code });
    expect(screen.getByText(code)).toBeTruthy();
    fireEvent.press(screen.getByTestId('redeem-code-box'));
    expect(copied()).toEqual([code]);
    await screen.findByText('Copied');
    fireEvent.press(screen.getByText('Click To View Reward'));
    expect(opened()).toEqual([link]);
  });

  it('a code with no https address is no link', async () => {
    box({ secretCode: 'see http://cards.example/c/5' });
    expect(screen.queryByText('Click To View Reward')).toBeNull();
    fireEvent.press(screen.getByTestId('redeem-code-box'));
    expect(copied()).toEqual(['see http://cards.example/c/5']);
    await screen.findByText('Copied');
  });

  it.each([
    ['no PIN and no expiry', { pin: null, expiresAt: null }],
    ['an empty PIN and a malformed expiry', { pin: '', expiresAt: 'soon' }],
  ])('with %s shows neither line', (_, overrides) => {
    box(overrides);
    expect(screen.queryByText(/^PIN:/)).toBeNull();
    expect(screen.queryByText(/^Expires:/)).toBeNull();
  });

  it('with an empty code still shows the box and copies the empty text', async () => {
    box({ secretCode: null });
    expect(screen.getByText('Your reward')).toBeTruthy();
    fireEvent.press(screen.getByTestId('redeem-code-box'));
    expect(copied()).toEqual(['']);
    await screen.findByText('Copied');
  });
});
