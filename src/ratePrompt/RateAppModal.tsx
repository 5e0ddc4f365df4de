/*
 * Shows the request to rate the app as a choice dialog with two buttons, its texts looked up
 * through react-intl. It keeps no state of its own: the caller sets `visible` and handles both
 * answers, so a press leaves the dialog up until the caller turns `visible` off. Declining has two
 * ways in, the outlined button and the backdrop, and both end in `onNo`; the button also carries
 * an analytics event name.
 */
import { defineMessages, useIntl } from 'react-intl';
import { AnalyticsActionEvents } from '../kit/analytics/events';
import { Button } from '../kit/buttons/Button';
import { ChoiceDialog, choiceButtonStyle } from '../kit/ChoiceDialog';
import { HorizontalSpacer } from '../kit/spacers';

/**
 * The ids are the lookup keys for translations; react-intl falls back to `defaultMessage` when the
 * active locale has no entry for an id.
 */
export const rateAppMessages = defineMessages({
  title: { id: 'RateAppModal.title', defaultMessage: 'Please rate the ZOLBA app' },
  body: {
    id: 'RateAppModal.body',
    defaultMessage:
      'We hope you are enjoying ZOLBA.  As a non-profit, we benefit greatly from your positive reviews.  They help us grow our user base, which in turn helps us fund new features.\n\nThank you for using ZOLBA!',
  },
  no: { id: 'RateAppModal.no', defaultMessage: 'Not now' },
  yes: { id: 'RateAppModal.yes', defaultMessage: 'Rate ZOLBA' },
});

export type RateAppModalProps = { visible: boolean; onNo: () => void; onYes: () => void };

/** The request to rate the app; a tap on the darkened area answers "no" without logging a press. */
export function RateAppModal({ visible, onNo, onYes }: RateAppModalProps) {
  const intl = useIntl();
  const no = intl.formatMessage(rateAppMessages.no);
  return (
    <ChoiceDialog
      visible={visible}
      title={intl.formatMessage(rateAppMessages.title)}
      body={intl.formatMessage(rateAppMessages.body)}
      onDismiss={onNo}
      backdropTestID="rate-app-backdrop"
      gap="small"
    >
      <Button type="outline" title={no} analyticsEventName={AnalyticsActionEvents.RATEAPP_MODAL_DISMISS} onPress={onNo} style={choiceButtonStyle} />
      <HorizontalSpacer size="mini" />
      <Button
        type="dark"
        title={intl.formatMessage(rateAppMessages.yes)}
        analyticsEventName={AnalyticsActionEvents.RATEAPP_MODAL_YES}
        onPress={onYes}
        style={choiceButtonStyle}
      />
    </ChoiceDialog>
  );
}
