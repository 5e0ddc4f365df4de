import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Text } from 'react-native';
import { FailureNotice, FailureView } from './FailureView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const inIntl = (node: React.JSX.Element) => render(<IntlProvider locale="en" defaultLocale="en" textComponent={Text}>{node}</IntlProvider>);

describe('the failure view', () => {
  it('says in plain words what happened, with "Try again" as a named button that asks again', () => {
    const onRetry = jest.fn();
    inIntl(
      <FailureView onRetry={onRetry}>
        <Text>below</Text>
      </FailureView>,
    );
    expect(screen.getByRole('header', { name: 'Could not load this right now' })).toBeOnTheScreen();
    expect(screen.getByText('Check your connection. We keep trying by ourselves.')).toBeOnTheScreen();
    expect(screen.getByText('below')).toBeOnTheScreen();
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(retry).toBeEnabled();
    fireEvent.press(retry);
    // The kit button acts on the next frame.
    act(() => jest.advanceTimersByTime(20));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('takes a title of its own, and shows a try under way as busy', () => {
    inIntl(<FailureNotice onRetry={jest.fn()} retrying title="Your figures could not be loaded" />);
    expect(screen.getByRole('header', { name: 'Your figures could not be loaded' })).toBeOnTheScreen();
    expect(screen.queryByText('Could not load this right now')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeBusy();
  });
});
