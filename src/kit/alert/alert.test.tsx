import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { AlertHost } from './AlertHost';
import { alertQueue } from './alertQueue';
import { showAlert } from './showAlert';
import { showAlert as showWebAlert } from './showAlert.web';

// The dialog's title is its header; only one dialog is ever drawn.
function dialogTitled(title: string) {
  expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
  return screen.getByRole('header', { name: title });
}

afterEach(() => {
  act(() => alertQueue.clear());
  jest.restoreAllMocks();
});

describe('showAlert on phones', () => {
  it('hands title, message and buttons to the system alert and queues nothing', () => {
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onPress = jest.fn();
    showAlert('Error', 'Four paragraphs', [{ text: 'OK', onPress }]);
    showAlert('Just a title');
    expect(system.mock.calls).toEqual([
      ['Error', 'Four paragraphs', [{ text: 'OK', onPress }]],
      ['Just a title', undefined, undefined],
    ]);
    expect(alertQueue.current()).toEqual([]);
  });
});

describe('showAlert on the web', () => {
  it('shows the alert in the host, with an OK button when none is given, until acknowledged', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    act(() => showWebAlert('Error', 'Something failed'));
    expect(dialogTitled('Error')).toBeTruthy();
    expect(screen.getByText('Something failed')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows queued alerts one at a time in order; a button runs its action after the dialog closes', () => {
    const seen: (string | undefined)[] = [];
    const onPress = jest.fn(() => seen.push(alertQueue.current()[0]?.title));
    render(<AlertHost />);

    act(() => {
      showWebAlert('First', undefined, [{ text: 'Cancel', style: 'cancel' }, { text: 'Go', onPress }]);
      showWebAlert('Second');
    });
    expect(dialogTitled('First')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Second' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['Second']);
    expect(dialogTitled('Second')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
