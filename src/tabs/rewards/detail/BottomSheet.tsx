import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../../../kit/ThemeProvider';

export type BottomSheetProps = { visible: boolean; onDismiss(): void; children: ReactNode; testID?: string };

/** A sheet along the bottom edge over a dimmed screen; a tap on the dimmed part asks `onDismiss`. */
export function BottomSheet({ visible, onDismiss, children, testID }: BottomSheetProps) {
  const { theme } = useTheme();
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.fill}>
        <Pressable testID="sheet-backdrop" accessibilityLabel="Dismiss" style={styles.backdrop} onPress={onDismiss} />
        <View testID={testID} style={[styles.sheet, { padding: theme.spacing.normal, backgroundColor: theme.colors.background }]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
});
