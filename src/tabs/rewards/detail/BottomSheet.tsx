import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Backdrop, overBackdrop } from '../../../kit/overlay/Backdrop';
import { READABLE_WIDTH } from '../../../kit/screens/ReadableColumn';
import { useTheme } from '../../../kit/ThemeProvider';

export type BottomSheetProps = {
  visible: boolean;
  onDismiss(): void;
  /** Once the sheet is off the screen (its slide ended): what focus moves then stays where it is put. */
  onGone?(): void;
  children: ReactNode;
  testID?: string;
  accessibilityLabel: string;
};

/** A sheet along the bottom edge over a dimmed screen; a tap on the dimmed part asks `onDismiss`. */
export function BottomSheet({ visible, onDismiss, onGone, children, testID, accessibilityLabel }: BottomSheetProps) {
  const { theme } = useTheme();
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onDismiss} onDismiss={onGone} aria-label={accessibilityLabel}>
      <View style={styles.fill}>
        <View testID={testID} style={[styles.sheet, overBackdrop, { padding: theme.spacing.normal, backgroundColor: theme.colors.background }]}>
          {children}
        </View>
        <Backdrop testID="sheet-backdrop" onPress={onDismiss} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
