import type { ViewProps } from 'react-native';

/**
 * Browsers: react-native-web does not read `accessibilityHint`; the description points at the
 * elements of `ids` (the lines the control shows besides its name, hidden from the reader).
 */
export function describedBy(ids: readonly string[], _text: string): ViewProps {
  // The web View takes ARIA relations that the phone props do not list.
  return { 'aria-describedby': ids.join(' ') } as ViewProps;
}
