import { fireEvent, render, screen } from '@testing-library/react-native';
import { MenuButton } from './MenuButton';
import { MenuCheckboxButton, MenuRadioButton } from './MenuChoices';

describe('menu rows', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('a MenuButton with disabled=%s runs its action %i times per press', (disabled, times) => {
    const onPress = jest.fn();
    render(<MenuButton title="Notifications" onPress={onPress} disabled={disabled} />);
    const row = screen.getByRole('button', { name: 'Notifications' });

    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(times);
    expect(row).toHaveStyle({ height: 56 });
    if (disabled) expect(row).toHaveStyle({ opacity: 0.5 });
    else expect(row).not.toHaveStyle({ opacity: 0.5 });
  });

  it.each([true, false])('choice rows show checked=%s and report a press on the row', (checked) => {
    const onRadio = jest.fn();
    const onBox = jest.fn();
    render(
      <>
        <MenuRadioButton title="English" checked={checked} onPress={onRadio} />
        <MenuCheckboxButton title="Mornings" checked={checked} onPress={onBox} />
      </>,
    );
    expect(screen.queryByTestId('radio-dot')).toEqual(checked ? expect.anything() : null);

    fireEvent.press(screen.getByRole('radio', { name: 'English', checked }));
    fireEvent.press(screen.getByText('Mornings'));
    expect(screen.getByRole('checkbox', { name: 'Mornings', checked })).toBeTruthy();
    expect(onRadio).toHaveBeenCalledTimes(1);
    expect(onBox).toHaveBeenCalledTimes(1);
  });
});
