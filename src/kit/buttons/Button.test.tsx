import { logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AnalyticsActionEvents } from '../analytics/events';
import { BackButton } from './BackButton';
import { Button } from './Button';
import { CloseButton } from './CloseButton';
import { SpinnerPicture, WhiteSpinnerPicture } from '../icons/spinnerPictures';

const loggedEvents = () => jest.mocked(firebaseLogEvent).mock.calls.map(([, name]) => name);

// Lets the clock (and the frame scheduler) move on, flushing state updates.
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(firebaseLogEvent).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Button', () => {
  it('acts on the next frame, after logging its event', () => {
    const onPress = jest.fn();
    render(<Button title="Confirm" onPress={onPress} analyticsEventName={AnalyticsActionEvents.ACCESS_ZOLBA} />);

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(loggedEvents()).toEqual(['BTN_TCScreen_AccessZOLBA']);
    expect(onPress).not.toHaveBeenCalled();

    wait(20);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(jest.mocked(firebaseLogEvent).mock.invocationCallOrder[0]).toBeLessThan(onPress.mock.invocationCallOrder[0]!);
  });

  it('swallows presses for 500 ms after an accepted one, logging only the accepted ones', () => {
    const onPress = jest.fn();
    render(<Button title="Yes" onPress={onPress} analyticsEventName={AnalyticsActionEvents.INVITE_CODE_YE} />);
    const button = screen.getByRole('button', { name: 'Yes' });

    fireEvent.press(button);
    wait(300);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'Yes' })).toBeDisabled();
    wait(100);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(loggedEvents()).toHaveLength(1);

    wait(600);
    expect(screen.getByRole('button', { name: 'Yes' })).toBeEnabled();
    fireEvent.press(button);
    wait(20);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(loggedEvents()).toEqual(['BTN_InviteCodeAvailablity_Yes', 'BTN_InviteCodeAvailablity_Yes']);
  });

  it('drops a second press that arrives before the disabled state is drawn', () => {
    const onPress = jest.fn();
    render(<Button title="Yes" onPress={onPress} analyticsEventName={AnalyticsActionEvents.INVITE_CODE_YE} />);
    const button = screen.getByRole('button', { name: 'Yes' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    wait(20);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(loggedEvents()).toEqual(['BTN_InviteCodeAvailablity_Yes']);
  });

  it('while loading shows the spinner, stays enabled and logs a press but never acts', () => {
    const onPress = jest.fn();
    render(
      <Button title="Redeem" type="dark" loading onPress={onPress} analyticsEventName={AnalyticsActionEvents.REWARDS_DETAILS_REDEEM} />,
    );
    const button = screen.getByRole('button', { name: 'Redeem' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Redeem')).toBeNull();
    expect(button).toBeEnabled();

    fireEvent.press(button);
    wait(1000);
    expect(loggedEvents()).toEqual(['BTN_RewardsDetails_Redeem']);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    { state: 'enabled', disabled: false, picture: WhiteSpinnerPicture },
    { state: 'disabled (white)', disabled: true, picture: SpinnerPicture },
  ])('a loading dark button draws a spinner that shows on its $state look', ({ disabled, picture }) => {
    render(<Button title="Confirm Reward" type="dark" loading disabled={disabled} onPress={jest.fn()} />);
    expect(screen.UNSAFE_getAllByType(picture)).toHaveLength(1);
  });

  it('a loading dark button just pressed (held off for 500 ms, drawn white) shows the dark spinner until it is enabled again', () => {
    const { rerender } = render(<Button title="Confirm Reward" type="dark" onPress={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Reward' }));
    rerender(<Button title="Confirm Reward" type="dark" loading onPress={jest.fn()} />);
    expect(screen.UNSAFE_getAllByType(SpinnerPicture)).toHaveLength(1);
    wait(600);
    expect(screen.UNSAFE_getAllByType(WhiteSpinnerPicture)).toHaveLength(1);
  });

  it('when disabled neither logs nor acts', () => {
    const onPress = jest.fn();
    render(<Button title="No" disabled onPress={onPress} analyticsEventName={AnalyticsActionEvents.INVITE_CODE_NO} />);
    const button = screen.getByRole('button', { name: 'No' });
    expect(button).toBeDisabled();

    fireEvent.press(button);
    wait(100);
    expect(onPress).not.toHaveBeenCalled();
    expect(loggedEvents()).toEqual([]);
  });

  it('draws the disabled look in its kind’s colours and follows a change of kind', () => {
    const { rerender } = render(<Button title="Go" type="dark" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: '#4B6681', opacity: 1, height: 50 });
    expect(screen.getByText('Go')).toHaveStyle({ color: 'white', fontSize: 14 });

    rerender(<Button title="Go" type="outline" size="small" disabled onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({
      backgroundColor: 'white',
      borderColor: '#f0f0f0',
      opacity: 0.5,
      height: 25,
    });
    expect(screen.getByText('Go')).toHaveStyle({ color: '#f0f0f0', fontSize: 12 });
  });
});

describe.each([
  ['CloseButton', 'Close', CloseButton],
  ['BackButton', 'Back', BackButton],
])('%s', (_name, label, Control) => {
  it('acts at once after logging, and swallows a burst', () => {
    const onPress = jest.fn();
    render(<Control onPress={onPress} analyticsEventName={AnalyticsActionEvents.INVITE_CODE_INPUT_CLOSE} />);
    const button = screen.getByRole('button', { name: label });

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(jest.mocked(firebaseLogEvent).mock.invocationCallOrder[0]).toBeLessThan(onPress.mock.invocationCallOrder[0]!);

    fireEvent.press(button);
    wait(499);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    wait(1);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(loggedEvents()).toEqual(['BTN_InviteCodeInput_Close', 'BTN_InviteCodeInput_Close']);
  });

  it('drops a second press that arrives before the disabled state is drawn', () => {
    const onPress = jest.fn();
    render(<Control onPress={onPress} analyticsEventName={AnalyticsActionEvents.INVITE_CODE_INPUT_CLOSE} />);
    const button = screen.getByRole('button', { name: label });
    // One batch: React draws nothing between the two presses, so the control still looks enabled.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(loggedEvents()).toEqual(['BTN_InviteCodeInput_Close']);
  });

  it('logs nothing without an event name', () => {
    const onPress = jest.fn();
    render(<Control onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(loggedEvents()).toEqual([]);
  });
});
