import type { ViewProps } from 'react-native';

/**
 * Props that give a control its description after its name: on phones the hint that the screen
 * reader reads, with `text`. The described lines themselves are hidden from the screen reader
 * (their text is in the description), so `ids` are not needed here.
 */
export function describedBy(_ids: readonly string[], text: string): ViewProps {
  return { accessibilityHint: text };
}
