/*
 * Checks that "Take survey" runs one start at a time, however often it is pressed. A harness joins
 * the real view to the single-run hook, each test supplies the start, and the mocked analytics
 * call records the presses. Presses and starts can thus be counted separately.
 */
import { logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Text } from 'react-native';
import { OfferDetailView } from './OfferDetailView';
import { useSingleRun } from '../../../kit/hooks/useSingleRun';
import { pastPressGuard } from '../../../kit/buttons/pressGuard.testing';

/**
 * Firebase takes the analytics instance first and the event name second, so the first argument is
 * skipped.
 */
const events = () => jest.mocked(firebaseLogEvent).mock.calls.map(([, name]) => name);
/**
 * Lets one animation frame pass inside act, so work put off to that frame has run and rendered.
 */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/**
 * The flag and the guarded function come from one hook call, so the spinner and the guard describe
 * the same run.
 */
function Harness({ start }: { start: () => Promise<void> }) {
  const { busy, run } = useSingleRun(start);
  return <OfferDetailView item={<Text>item</Text>} busy={busy} onTake={run} />;
}

// The mock is shared by the tests, and the exact list of events below would include earlier
// presses without this.
beforeEach(() => jest.mocked(firebaseLogEvent).mockClear());

describe('"Take survey"', () => {
  it('shows the tips and the button', () => {
    render(
      <IntlProvider locale="en">
        <Harness start={async () => {}} />
      </IntlProvider>,
    );
    expect(screen.getByText('Tips for success')).toBeTruthy();
    expect(screen.getByText(/Do not leave the survey until finished$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Take survey' })).toBeTruthy();
  });

  it('is busy from the first press until the start has finished, and two quick presses start once', async () => {
    let finish = () => {};
    // The promise stays open until the test calls finish, which holds the busy state for as long
    // as needed.
    const start = jest.fn(() => new Promise<void>((done) => (finish = done)));
    render(
      <IntlProvider locale="en">
        <Harness start={start} />
      </IntlProvider>,
    );
    // Looked up anew each time, and by accessible name, which must survive while the visible title
    // is gone.
    const button = () => screen.getByRole('button', { name: 'Take survey' });
    fireEvent.press(button());
    await nextFrame();
    expect(start).toHaveBeenCalledTimes(1);
    expect(button()).toBeBusy();
    // The spinner takes the title's place.
    expect(screen.queryByText('Take survey')).toBeNull();

    // Past the press guard: the press is logged, but the running start is not repeated.
    await pastPressGuard('Take survey');
    fireEvent.press(button());
    await nextFrame();
    expect(start).toHaveBeenCalledTimes(1);
    // Two logged presses against one start show that the second press arrived and was not merely
    // swallowed by the press guard.
    expect(events()).toEqual(['BTN_SurveyConfirmation_StartSurvey', 'BTN_SurveyConfirmation_StartSurvey']);

    // Settling inside act renders the end of the busy state before it is checked.
    await act(async () => finish());
    expect(button()).not.toBeBusy();
    await pastPressGuard('Take survey');
    fireEvent.press(button());
    await nextFrame();
    // Finishing releases the guard, so the third press is the second start.
    expect(start).toHaveBeenCalledTimes(2);
  });
});
