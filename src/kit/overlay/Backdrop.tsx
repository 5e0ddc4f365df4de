import { Pressable, StyleSheet } from 'react-native';
import { readerHidden } from '../a11y/readerHidden';

export type BackdropProps = { onPress(): void; testID?: string };

/**
 * The dimmed area behind a dialog or sheet; a tap on it dismisses. Screen readers and the keyboard
 * skip it (the dialog's own close control does the same), so it goes after the dialog's box: a
 * modal's focus lands on the first control it holds.
 */
export function Backdrop({ onPress, testID }: BackdropProps) {
  return <Pressable testID={testID} {...readerHidden} tabIndex={-1} focusable={false} style={styles.backdrop} onPress={onPress} />;
}

/** For the dialog's box, so it draws over the backdrop that follows it. */
export const overBackdrop = StyleSheet.create({ box: { zIndex: 1 } }).box;

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
