import type { PressableProps } from 'react-native';

/** Phones have no keyboard Space to handle: a checkbox or radio row toggles through its press. */
export function spaceToggle(_toggle: () => void): PressableProps {
  return {};
}
