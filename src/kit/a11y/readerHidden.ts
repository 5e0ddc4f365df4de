import type { ViewProps } from 'react-native';

/**
 * For what a control shows besides its name, already read in its description, and for a
 * dialog's dimmed backdrop. Phones read a pressable with all it holds as one element (its label
 * and hint): nothing there to hide.
 */
export const readerHidden: ViewProps = {};
