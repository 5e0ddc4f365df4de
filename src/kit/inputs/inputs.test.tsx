import { fireEvent, render, screen } from '@testing-library/react-native';
import { theme } from '../theme';
import { Checkbox, CheckboxWithTitle } from './Checkbox';
import { TextField } from './TextField';

const TITLE = 'Your Invitation Code';

describe('TextField', () => {
  it.each([
    ['empty without focus', '', false, { label: '', placeholder: TITLE }],
    ['empty with focus', '', true, { label: TITLE, placeholder: undefined }],
    ['holding text without focus', 'ABC', false, { label: TITLE, placeholder: undefined }],
  ])('%s', (_case, value, focus, expected) => {
    const onFocus = jest.fn();
    render(<TextField title={TITLE} value={value} onFocus={onFocus} />);
    const input = screen.getByLabelText(TITLE);
    if (focus) fireEvent(input, 'focus');

    expect(screen.getByTestId('text-field-label')).toHaveTextContent(expected.label, { exact: true });
    expect(input.props.placeholder).toBe(expected.placeholder);
    expect(onFocus).toHaveBeenCalledTimes(focus ? 1 : 0);
  });

  it('drops the floating label again when focus leaves an empty field', () => {
    render(<TextField title={TITLE} value="" />);
    const input = screen.getByLabelText(TITLE);
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    expect(screen.getByTestId('text-field-label')).toHaveTextContent('', { exact: true });
    expect(input.props.placeholder).toBe(TITLE);
  });

  it('shows the error under the input and colours label and error with the error colour', () => {
    const { rerender } = render(<TextField title={TITLE} value="X" />);
    expect(screen.getByTestId('text-field-error')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('text-field-label')).toHaveStyle({ color: theme.colors.primary });

    rerender(<TextField title={TITLE} value="X" error="Invalid code" />);
    expect(screen.getByTestId('text-field-error')).toHaveTextContent('Invalid code');
    expect(screen.getByTestId('text-field-error')).toHaveStyle({ color: 'red' });
    expect(screen.getByTestId('text-field-label')).toHaveStyle({ color: 'red' });
  });

  it('a read-only field reports presses on any part of it', () => {
    const onPress = jest.fn();
    render(<TextField title="Country" value="Czechia" editable={false} onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Country'));
    fireEvent.press(screen.getByTestId('text-field-label'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('passes typed text on unchanged', () => {
    const onChangeText = jest.fn();
    render(<TextField title={TITLE} value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText(TITLE), ' ab1 ');
    expect(onChangeText).toHaveBeenCalledWith(' ab1 ');
  });
});

describe('checkboxes', () => {
  it.each([true, false])('a press on the title row of a box showing %s asks for the opposite', (value) => {
    const onChange = jest.fn();
    render(<CheckboxWithTitle title="Accept End User License Agreement" value={value} onChange={onChange} />);
    expect(screen.getByRole('checkbox', { name: 'Accept End User License Agreement', checked: value })).toBeTruthy();

    fireEvent.press(screen.getByText('Accept End User License Agreement'));
    expect(onChange).toHaveBeenCalledWith(!value);
  });

  it('a checked box is filled with the primary colour', () => {
    render(<Checkbox value onChange={jest.fn()} accessibilityLabel="Accept" />);
    expect(screen.getByRole('checkbox', { name: 'Accept' })).toBeChecked();
    expect(screen.getByTestId('checkbox-box')).toHaveStyle({ backgroundColor: theme.colors.primary, width: 24 });
  });
});
