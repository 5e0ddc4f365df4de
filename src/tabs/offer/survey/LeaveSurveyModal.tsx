/*
 * Asks for confirmation before a survey is abandoned, warning that it can be neither resumed nor
 * retaken. The dialog holds no state: the parent controls whether it is visible and must react to
 * both callbacks, since pressing a button does not hide it by itself.
 */
import { defineMessages, useIntl } from 'react-intl';
import { Button } from '../../../kit/buttons/Button';
import { ChoiceDialog, choiceButtonStyle } from '../../../kit/ChoiceDialog';
import { HorizontalSpacer } from '../../../kit/spacers';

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

/**
 * `onCancel` serves the Cancel button and the dialog's dismissal alike, so it should do no more
 * than hide the question. `onExit` is reached only through the Exit button.
 */
export type LeaveSurveyModalProps = { visible: boolean; onCancel: () => void; onExit: () => void };

/** The question before leaving a survey; a tap on the darkened area cancels too. */
export function LeaveSurveyModal({ visible, onCancel, onExit }: LeaveSurveyModalProps) {
  const intl = useIntl();
  const cancel = intl.formatMessage(leaveSurveyMessages.cancel);
  return (
    <ChoiceDialog
      visible={visible}
      title={intl.formatMessage(leaveSurveyMessages.title)}
      body={intl.formatMessage(leaveSurveyMessages.body)}
      onDismiss={onCancel}
      backdropTestID="leave-survey-backdrop"
    >
      <Button type="dark" title={cancel} onPress={onCancel} style={choiceButtonStyle} />
      <HorizontalSpacer size="mini" />
      <Button type="outline" title={intl.formatMessage(leaveSurveyMessages.exitSurvey)} onPress={onExit} style={choiceButtonStyle} />
    </ChoiceDialog>
  );
}
