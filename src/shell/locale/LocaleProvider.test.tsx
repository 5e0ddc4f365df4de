import { act, render, screen } from '@testing-library/react-native';
import { FormattedDate, FormattedNumber, defineMessages, useIntl } from 'react-intl';
import { Text } from 'react-native';
import { observedValue } from '../../data/store/observedValue.testing';
import { LocaleProvider } from './LocaleProvider';

const messages = defineMessages({ greeting: { id: 'Probe.greeting', defaultMessage: 'Update now' } });

function Probe() {
  const intl = useIntl();
  return (
    <>
      <Text testID="text">{intl.formatMessage(messages.greeting)}</Text>
      <Text testID="number">
        <FormattedNumber value={1234567.891} />
      </Text>
      <Text testID="date">
        <FormattedDate value={new Date(Date.UTC(2026, 11, 23, 12))} timeZone="UTC" month="long" />
      </Text>
    </>
  );
}

const shown = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('LocaleProvider', () => {
  it('formats numbers and dates in the store\u2019s locale at once while texts stay the English default', () => {
    const locale = observedValue('en');
    render(
      <LocaleProvider locale={locale}>
        <Probe />
      </LocaleProvider>,
    );
    expect(shown('text')).toHaveTextContent('Update now');
    expect(shown('number')).toHaveTextContent('1,234,567.891');
    expect(shown('date')).toHaveTextContent('December');

    act(() => locale.set('de'));
    expect(shown('text')).toHaveTextContent('Update now');
    expect(shown('number')).toHaveTextContent('1.234.567,891');
    expect(shown('date')).toHaveTextContent('Dezember');
  });

  it('falls back to English when the store holds no locale', () => {
    render(
      <LocaleProvider locale={observedValue('')}>
        <Probe />
      </LocaleProvider>,
    );
    expect(shown('number')).toHaveTextContent('1,234,567.891');
  });
});
