import { screen, waitFor } from '@testing-library/react-native';

/** Waits until the named button takes presses again: its press guard has lifted. */
export const pastPressGuard = (name: string) => waitFor(() => expect(screen.getByRole('button', { name })).toBeEnabled());
