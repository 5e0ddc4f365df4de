import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Backdrop, overBackdrop } from './overlay/Backdrop';
import { VerticalSpacer } from './spacers';
import type { VerticalSpacerSize } from './spacers';
import { Body1, H2 } from './text/typography';
import { theme } from './theme';

export type ChoiceDialogProps = {
  visible: boolean;
  title: string;
  body: string;
  /** The back gesture and a tap on the darkened area. */
  onDismiss: () => void;
  backdropTestID: string;
  /** Space between the body and the buttons. */
  gap?: VerticalSpacerSize;
  /** The answers, side by side. */
  children: ReactNode;
};

/** A centred question over a darkened screen: title, body and a row of answers. */
export function ChoiceDialog({ visible, title, body, onDismiss, backdropTestID, gap = 'normal', children }: ChoiceDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} aria-label={title}>
      <View style={styles.centre}>
        <View style={[styles.dialog, overBackdrop]}>
          <H2 style={styles.centred}>{title}</H2>
          <VerticalSpacer size="small" />
          <Body1 style={styles.centred}>{body}</Body1>
          <VerticalSpacer size={gap} />
          <View style={styles.buttons}>{children}</View>
        </View>
        <Backdrop testID={backdropTestID} onPress={onDismiss} />
      </View>
    </Modal>
  );
}

/** Style of one answer, so the answers share the row. */
export const choiceButtonStyle = StyleSheet.create({ button: { flex: 1 } }).button;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.normal },
  dialog: { width: '100%', maxWidth: 420, backgroundColor: theme.colors.background, borderRadius: 8, padding: theme.spacing.normal },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row' },
});
