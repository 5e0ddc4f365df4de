import type { ReactNode, Ref } from 'react';
import { useState } from 'react';
import type { PressableProps, StyleProp, View, ViewStyle } from 'react-native';
import { describedBy } from '../a11y/describedBy';

// What both forms of the card button share (the phone's and the browser's).

export type CardButtonProps = {
  /** What the card is: its title. */
  accessibilityLabel: string;
  /** What else it shows (the ids of those lines, and their text), read after the name. */
  description: { ids: readonly string[]; text: string };
  onPress(): void;
  style: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The pressable itself, for what moves focus to it. */
  buttonRef?: Ref<View>;
  children: ReactNode;
};

/** The button's own props, and whether a finger (or the mouse) is on it. */
export function useCardPress({ accessibilityLabel, description, onPress, testID }: CardButtonProps): { pressed: boolean; button: PressableProps } {
  const [pressed, setPressed] = useState(false);
  return {
    pressed,
    button: {
      testID,
      accessibilityRole: 'button',
      accessibilityLabel,
      ...describedBy(description.ids, description.text),
      onPress,
      onPressIn: () => setPressed(true),
      onPressOut: () => setPressed(false),
    },
  };
}
