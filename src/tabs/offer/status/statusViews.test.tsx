/*
 * Renders the two status views and checks the reward figures they are given. The views get literal
 * props, so the status table, the Close button and the wait are tested without navigation or a
 * server. The figures are tested apart from them by calling the formatting function with a simple
 * formatter. Firebase's logging function is a mock whose calls are shared by the tests, hence the
 * reset before each.
 */
import { logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { StatusLoadingView } from './StatusLoadingView';
import { shownStatus } from './shownStatus';
import { StatusScreenView } from './StatusScreenView';

/**
 * The event name is the second argument of the modular logEvent call; the first is skipped.
 */
const events = () => jest.mocked(firebaseLogEvent).mock.calls.map(([, name]) => name);
const NOTE = '* It may take up to a minute for the ZLT to show on your account.';
/**
 * No messages are passed to the provider, so the default English texts are what the tests see.
 */
const inIntl = (element: React.JSX.Element) => render(<IntlProvider locale="en">{element}</IntlProvider>);
/**
 * Prints the currency code and two decimals, which keeps the expected values independent of the
 * locale data of the machine.
 */
const formatter = { formatNumber: (value: number, { currency }: { currency: string }) => `${currency} ${value.toFixed(2)}` };

beforeEach(() => jest.mocked(firebaseLogEvent).mockClear());

describe('the status screen', () => {
  it.each([
    ['SUCCESS', 'Survey Completed!', 'You will be rewarded the following amount:', true],
    ['PARTIAL', 'Thanks For Trying', 'You didn\u2019t qualify for the full reward, but here are some ZLT for your efforts:', true],
    ['FAIL', 'We are sorry :(', 'This time you did not qualify for a reward.', false],
  ] as const)('%s shows %p, its body, and the amount and note only when paid', (status, heading, body, paid) => {
    inIntl(<StatusScreenView status={status} amount="5 ZLT" local="$1.25" onClose={() => {}} />);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    // queryByText returns null for a missing text where getByText would throw, so one line can
    // check both presence and absence.
    expect(screen.queryByText('5 ZLT') !== null).toBe(paid);
    expect(screen.queryByText('($1.25)') !== null).toBe(paid);
    expect(screen.queryByText(NOTE) !== null).toBe(paid);
  });

  it('"Close" logs its press and leaves', async () => {
    const onClose = jest.fn();
    inIntl(<StatusScreenView status="SUCCESS" amount="5 ZLT" local="$1.25" onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Lets one animation frame pass inside act, so work the press put off until the next frame is
    // done before the checks.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Compares the whole list, so a second event or a doubled one would fail too.
    expect(events()).toEqual(['BTN_SurveyCompleted_Close']);
  });

  it.each([
    // Below one token the figure keeps its two decimals: a partial reward is never shown as 0 or 1.
    ['half a token reads 0.50 ZLT', '500000000000000000', { rate: 2, currency: 'EUR' }, '0.50 ZLT', 'EUR 0.25'],
    ['0.30 tokens read 0.30 ZLT', '300000000000000000', { rate: 2, currency: 'EUR' }, '0.30 ZLT', 'EUR 0.15'],
    ['0.25 tokens read 0.25 ZLT', '250000000000000000', { rate: 2, currency: 'EUR' }, '0.25 ZLT', 'EUR 0.13'],
    ['0.004 tokens read 0.00 ZLT', '4000000000000000', { rate: 2, currency: 'EUR' }, '0.00 ZLT', 'EUR 0.00'],
    // From one token on, whole tokens rounded.
    ['one token reads 1 ZLT', '1000000000000000000', { rate: 2, currency: 'EUR' }, '1 ZLT', 'EUR 0.50'],
    ['2.5 tokens round to 3 ZLT; the value follows the shown figure', '2500000000000000000', { rate: 2, currency: 'EUR' }, '3 ZLT', 'EUR 1.50'],
    ['no reward reads 0.00 ZLT', null, { rate: 2, currency: 'EUR' }, '0.00 ZLT', 'EUR 0.00'],
    ['no currency rate known: zero in USD', '5000000000000000000', null, '5 ZLT', 'USD 0.00'],
    ['a reward that is no decimal integer reads 0.00 ZLT', '1.5', { rate: 2, currency: 'EUR' }, '0.00 ZLT', 'EUR 0.00'],
  ])('%s', (_, reward, rate, amount, local) => {
    // The local value is the shown figure divided by the rate: 2.5 tokens show as 3, and 3 / 2
    // gives EUR 1.50, not the 1.25 that the unrounded amount would give. For 0.25 tokens, 0.25 / 2
    // is 0.125, which toFixed prints as 0.13.
    expect(shownStatus(reward, rate, formatter)).toEqual({ amount, local });
  });
});

test('the status-loading screen explains the wait and shows a spinner', () => {
  inIntl(<StatusLoadingView />);
  expect(screen.getByText('Please be patient, our market research partner is reviewing your survey responses.')).toBeTruthy();
  // The view sets no such label itself; it comes with the loading icon.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});
