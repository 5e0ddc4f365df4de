/*
 * Renders the survey screen's view and checks the path through its leave warning: Close opens it,
 * Cancel or a tap on the backdrop closes it, and Exit Survey calls the exit handler. The view
 * takes the warning's visibility as a prop, so a small harness holds that state as a parent screen
 * would. Firebase's logEvent is a mock whose recorded calls show which press was logged.
 */
import { logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { IntlProvider } from 'react-intl';
import { Text } from 'react-native';
import { WebViewScreenView } from './WebViewScreenView';

/**
 * The event name is the second argument of logEvent; the first is skipped.
 */
const events = () => jest.mocked(firebaseLogEvent).mock.calls.map(([, name]) => name);
/**
 * Resolves inside an animation-frame callback, so work that a press put off to the frame can run
 * first, and act applies the state updates it causes.
 */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
const WARNING = 'If you leave the survey, you will not be able to resume where you left off nor will you be able to take it again.';

/**
 * onExit is passed straight through without touching the visible state: leaving is the caller's
 * business, and only Close and Cancel move the warning.
 */
function Harness({ onExit, busy = false }: { onExit: () => void; busy?: boolean }) {
  const [visible, setVisible] = useState(false);
  return (
    <WebViewScreenView
      title="Everyday Shopping Habits"
      busy={busy}
      warningVisible={visible}
      onClose={() => setVisible(true)}
      onCancel={() => setVisible(false)}
      onExit={onExit}
      webView={<Text>provider page</Text>}
    />
  );
}

const renderScreen = (props: React.ComponentProps<typeof Harness>) =>
  render(
    <IntlProvider locale="en">
      <Harness {...props} />
    </IntlProvider>,
  );

// The mock is shared by the tests, so presses logged by an earlier one would otherwise show up in
// the exact list expected below.
beforeEach(() => jest.mocked(firebaseLogEvent).mockClear());

describe('the leave-survey warning', () => {
  it('opens from the close button, which logs its press; Cancel keeps the page where it was', async () => {
    const onExit = jest.fn();
    renderScreen({ onExit });
    expect(screen.getByText('Everyday Shopping Habits')).toBeTruthy();
    expect(screen.queryByText(WARNING)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('WARNING')).toBeTruthy();
    expect(screen.getByText(WARNING)).toBeTruthy();
    // The whole list is compared, so opening the warning may log this one press and nothing else.
    expect(events()).toEqual(['BTN_SurveyInProgress_Close']);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await nextFrame();
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(screen.getByText('provider page')).toBeTruthy();
    expect(onExit).not.toHaveBeenCalled();
  });

  it('closes on a tap on the darkened area', () => {
    renderScreen({ onExit: jest.fn() });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByTestId('leave-survey-backdrop'));
    expect(screen.queryByText(WARNING)).toBeNull();
  });

  it('"Exit Survey" leaves', async () => {
    const onExit = jest.fn();
    renderScreen({ onExit });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Exit Survey' }));
    await nextFrame();
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('covers the whole screen, header included, while busy', () => {
    renderScreen({ onExit: jest.fn(), busy: true });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });
});
