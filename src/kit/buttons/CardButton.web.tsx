import { Pressable, StyleSheet, View } from 'react-native';
import type { CardButtonProps } from './cardPress';
import { useCardPress } from './cardPress';

export type { CardButtonProps } from './cardPress';

/**
 * Browsers: a button's name must hold all the text inside it, while the card's name is its title
 * alone. So the button is a clear layer over the card, holding no text; the card's lines stay
 * where they are drawn (hidden from the reader by the caller: the name and description say them).
 */
export function CardButton(props: CardButtonProps) {
  const { pressed, button } = useCardPress(props);
  return (
    <View style={[props.style, pressed ? props.pressedStyle : null]}>
      {props.children}
      <Pressable ref={props.buttonRef} {...button} style={styles.layer} />
    </View>
  );
}

const styles = StyleSheet.create({ layer: { ...StyleSheet.absoluteFill } });
