/*
 * Lays out an offer's detail as one scrolling page: the caller's list item, the tips and the
 * button that starts the survey. It holds no state: the busy flag comes in and drives the button's
 * spinner, and a press goes out through onTake. Keeping a running start from being repeated is
 * therefore left to whoever supplies the two.
 */
import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';
import { AnalyticsActionEvents } from '../../../kit/analytics/events';
import { Button } from '../../../kit/buttons/Button';
import { VerticalSpacer } from '../../../kit/spacers';
import { Body1, H2 } from '../../../kit/text/typography';
import { theme } from '../../../kit/theme';

/**
 * The ids are the lookup keys for translations. The tips are one text, so a translation has to
 * keep the blank lines that separate the points.
 */
export const offerDetailMessages = defineMessages({
  takeSurvey: { id: 'ContractDetail.takeSurvey', defaultMessage: 'Take survey' },
  tipsTitle: { id: 'ContractDetail.tipsTitle', defaultMessage: 'Tips for success' },
  tipsBody: {
    id: 'ContractDetail.tipsBody',
    defaultMessage:
      'The following tips will increase your chances of successfully completing the survey:\n\n- Answer the questions truthfully\n\n- Take your time and try not to rush\n\n- Keep your language clean\n\n- Do not leave the survey until finished',
  },
});

export type OfferDetailViewProps = {
  /** The offer's list item, as in the feed. */
  item: ReactNode;
  /**
   * Should hold until the start has settled; the spinner replaces the title meanwhile.
   */
  busy: boolean;
  /**
   * Carries no offer: the screen binds it before passing the callback.
   */
  onTake: () => void;
};

/** The offer once more, the tips, and "Take survey" with its busy state. */
export function OfferDetailView({ item, busy, onTake }: OfferDetailViewProps) {
  const intl = useIntl();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {item}
      <VerticalSpacer size="normal" />
      <H2>{intl.formatMessage(offerDetailMessages.tipsTitle)}</H2>
      <VerticalSpacer size="small" />
      <Body1>{intl.formatMessage(offerDetailMessages.tipsBody)}</Body1>
      <VerticalSpacer size="large" />
      <View>
        <Button
          type="dark"
          title={intl.formatMessage(offerDetailMessages.takeSurvey)}
          loading={busy}
          analyticsEventName={AnalyticsActionEvents.SURVEY_CONFIRMATION_START}
          onPress={onTake}
        />
      </View>
      <VerticalSpacer size="normal" />
    </ScrollView>
  );
}

/**
 * The padding belongs to the content and scrolls with it; on the outer style it would shrink the
 * visible area instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: { padding: theme.spacing.normal },
});
