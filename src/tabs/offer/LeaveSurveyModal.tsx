import { defineMessages, useIntl } from 'react-intl';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button } from '../../kit/buttons/Button';
import { HorizontalSpacer, VerticalSpacer } from '../../kit/spacers';
import { Body1, H2 } from '../../kit/text/typography';
import { theme } from '../../kit/theme';

export const leaveSurveyMessages = defineMessages({
  title: { id: 'LeaveSurveyModal.title', defaultMessage: 'WARNING' },
  body: {
    id: 'LeaveSurveyModal.body',
    defaultMessage:
      'If you leave the survey, you will not be able to resume where you left off nor will you be able to take it again.',
  },
  cancel: { id: 'LeaveSurveyModal.button.cancel', defaultMessage: 'Cancel' },
  exitSurvey: { id: 'LeaveSurveyModal.button.exitSurvey', defaultMessage: 'Exit Survey' },
});

export type LeaveSurveyModalProps = { visible: boolean; onCancel: () => void; onExit: () => void };

/** The question before leaving a survey; a tap on the darkened area cancels too. */
export function LeaveSurveyModal({ visible, onCancel, onExit }: LeaveSurveyModalProps) {
  const intl = useIntl();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.centre}>
        <Pressable
          testID="leave-survey-backdrop"
          accessibilityLabel={intl.formatMessage(leaveSurveyMessages.cancel)}
          style={styles.backdrop}
          onPress={onCancel}
        />
        <View accessibilityRole="alert" style={styles.dialog}>
          <H2 style={styles.centred}>{intl.formatMessage(leaveSurveyMessages.title)}</H2>
          <VerticalSpacer size="small" />
          <Body1 style={styles.centred}>{intl.formatMessage(leaveSurveyMessages.body)}</Body1>
          <VerticalSpacer size="normal" />
          <View style={styles.buttons}>
            <Button type="dark" title={intl.formatMessage(leaveSurveyMessages.cancel)} onPress={onCancel} style={styles.button} />
            <HorizontalSpacer size="mini" />
            <Button type="outline" title={intl.formatMessage(leaveSurveyMessages.exitSurvey)} onPress={onExit} style={styles.button} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.normal },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: theme.colors.background,
    borderRadius: 8,
    padding: theme.spacing.normal,
  },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
});
