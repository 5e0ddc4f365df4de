import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { AccessibilityInfo, Platform, Pressable, Text, View } from 'react-native';
import { COPIED_NOTE_MS, useCopiedNote } from './CopiedNote';

function Copier() {
  const copied = useCopiedNote();
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Copy" onPress={copied.show}>
        <Text>Copy</Text>
      </Pressable>
      {copied.note}
    </View>
  );
}

const shownNotes = () => screen.queryAllByText('Copied');
const region = () => screen.UNSAFE_getByProps({ role: 'status' });

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <IntlProvider locale="en" onError={() => undefined}>
      <Copier />
    </IntlProvider>,
  );
});

afterEach(() => jest.useRealTimers());

describe('the copied note', () => {
  it('is a polite live region, empty until a copy, then says "Copied" for its while', () => {
    expect(region().props.accessibilityLiveRegion).toBe('polite');
    expect(shownNotes()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(shownNotes()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(COPIED_NOTE_MS - 1));
    expect(shownNotes()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(shownNotes()).toEqual([]);
  });

  it('a second copy while it shows starts its while again and is said again', () => {
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    act(() => jest.advanceTimersByTime(COPIED_NOTE_MS / 2));
    const first = screen.getByTestId('copied-note');
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    // A new element in the live region, so readers announce it once more.
    expect(screen.getByTestId('copied-note')).not.toBe(first);
    act(() => jest.advanceTimersByTime(COPIED_NOTE_MS - 1));
    expect(shownNotes()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(shownNotes()).toEqual([]);
    const announced = jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls;
    // iOS has no live regions: it is told each time; Android reads the region.
    expect(announced).toEqual(Platform.OS === 'ios' ? [['Copied'], ['Copied']] : []);
  });
});
