import { Pressable } from 'react-native';
import type { CardButtonProps } from './cardPress';
import { useCardPress } from './cardPress';

export type { CardButtonProps } from './cardPress';

/** A card that is one button: named by its title, its other lines as the description. */
export function CardButton(props: CardButtonProps) {
  const { pressed, button } = useCardPress(props);
  return (
    <Pressable ref={props.buttonRef} {...button} style={[props.style, pressed ? props.pressedStyle : null]}>
      {props.children}
    </Pressable>
  );
}
