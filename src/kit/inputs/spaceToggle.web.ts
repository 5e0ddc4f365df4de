import type { PressableProps } from 'react-native';

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

/**
 * Browsers: react-native-web answers Space only on button roles, while a checkbox or radio is
 * expected to toggle on Space as well (and the page should not scroll instead).
 */
export function spaceToggle(toggle: () => void): PressableProps {
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) toggle();
  };
  // The web Pressable takes key handlers that the phone props do not list.
  return { onKeyDown } as PressableProps;
}
