import { render, screen } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import type { BalanceState } from './balanceFlow';
import { ScreenHeaderWithBalanceView } from './ScreenHeaderWithBalanceView';

const tokens = (text: string) => (BigInt(Math.round(Number(text) * 1e6)) * 10n ** 12n).toString();
const header = (state: BalanceState, currency = '', locale = 'en-US') =>
  render(
    <IntlProvider locale={locale}>
      <ScreenHeaderWithBalanceView state={state} currency={currency} />
    </IntlProvider>,
  );
const result = (balance: string, rate: number | null): BalanceState => ({ kind: 'result', balance: { balance: tokens(balance), rate } });

describe('the balance header', () => {
  it.each([
    ['0.004', 2, '0.00 ZLT', '($0.00)'],
    ['0.5', 2, '0.50 ZLT', '($0.25)'],
    // The value follows the rounded 3 tokens, not the exact 2.5.
    ['2.5', 2, '3 ZLT', '($1.50)'],
    ['2.5', 0, '3 ZLT', '($0.00)'],
    ['2.5', null, '3 ZLT', '($0.00)'],
  ])('with %s tokens at rate %p shows %s and %s', (balance, rate, balanceLine, valueLine) => {
    header(result(balance, rate));
    expect(screen.getByText('Your Balance')).toBeTruthy();
    expect(screen.getByText(balanceLine)).toBeTruthy();
    expect(screen.getByText(valueLine)).toBeTruthy();
  });

  it('formats the value in the store currency by the formatting locale, in US dollars without one', () => {
    header(result('10', 4), 'EUR', 'de-DE');
    expect(screen.getByText('(2,50 €)')).toBeTruthy();
    screen.unmount();
    header(result('10', 4), '', 'en-US');
    expect(screen.getByText('($2.50)')).toBeTruthy();
  });

  it('shows N/A after a failure and says plainly that the balance is not known, with no made-up amount', () => {
    header({ kind: 'failed' }, 'GBP', 'en-GB');
    expect(screen.getByText('N/A ZLT')).toBeTruthy();
    expect(screen.getByText('Not known right now')).toBeTruthy();
    expect(screen.queryByText(/£|\d/)).toBeNull();
    expect(screen.queryByTestId('balance-placeholder')).toBeNull();
  });

  it('shows two fading bars and no figures while loading', () => {
    header({ kind: 'loading' });
    expect(screen.getByTestId('balance-placeholder')).toBeTruthy();
    expect(screen.getByTestId('value-placeholder')).toBeTruthy();
    expect(screen.queryByText(/ZLT/)).toBeNull();
  });
});
