/*
 * Draws the terms step from its props alone: two tiles that open documents, a checkbox and a
 * confirm button. It keeps no state, so a press on the checkbox only calls onChangeAcceptance, and
 * the box changes once the parent passes a new accepted value. The same value enables the button.
 * The policy address is exported as a message too, so the parent can format it when the tile is
 * pressed.
 */
import { defineMessage, defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AnalyticsActionEvents } from '../kit/analytics/events';
import { Button } from '../kit/buttons/Button';
import { IconType } from '../kit/icons/Icon';
import { EULAIcon, PrivacyPolicyIcon } from '../kit/icons/namedIcons';
import { CheckboxWithTitle } from '../kit/inputs/Checkbox';
import { OpenTile } from '../kit/inputs/OpenTile';
import { ScreenContainer } from '../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../kit/spacers';
import { Body1, H1 } from '../kit/text/typography';
import { deployment } from '../shell/config/deployment';

/**
 * The address of this deployment's privacy-policy document, as a message. Made when used: a
 * development web build learns its stack's address only after the code has loaded.
 */
export const policyLinkMessage = () => defineMessage({ id: 'TermsAndConditions.policyLink', defaultMessage: deployment.policyUrl });

export const termsMessages = defineMessages({
  heading: { id: 'TermsAndConditions.heading', defaultMessage: 'Important For You To Know' },
  description: {
    id: 'TermsAndConditions.description',
    defaultMessage:
      'At ZOLBA, we don\u2019t hide behind fine print. Here are all the documents that tell you what happens to your data when you use this app.',
  },
  privacyPolicy: { id: 'TermsAndConditions.privacyPolicy', defaultMessage: 'Privacy Policy' },
  userAgreement: { id: 'TermsAndConditions.userAgreement', defaultMessage: 'End User License Agreement' },
  acceptAgreement: { id: 'TermsAndConditions.acceptAgreement', defaultMessage: 'Accept End User License Agreement' },
  createAccount: { id: 'TermsAndConditions.createAccount', defaultMessage: 'Confirm' },
});

const ICON_SIZE = 36;

/**
 * The view only reports what was pressed; logging of the tiles and the checkbox, navigation and
 * failure handling belong to the parent.
 */
export type TermsViewProps = {
  /**
   * Controls both the checkbox and the button: false leaves the button disabled, so onConfirm is
   * meant to be reached only after acceptance.
   */
  accepted: boolean;
  /**
   * True while the onboarding state is at work; it is passed to the button as loading and does not
   * touch the checkbox or the tiles.
   */
  busy: boolean;
  onChangeAcceptance(value: boolean): void;
  onOpenPrivacyPolicy(): void;
  onOpenAgreement(): void;
  onConfirm(): void;
};

export function TermsView({ accepted, busy, onChangeAcceptance, onOpenPrivacyPolicy, onOpenAgreement, onConfirm }: TermsViewProps) {
  const intl = useIntl();
  return (
    <ScreenContainer>
      <ScrollView style={styles.scroll}>
        <VerticalSpacer size="large" />
        <H1>{intl.formatMessage(termsMessages.heading)}</H1>
        <VerticalSpacer size="small" />
        <Body1>{intl.formatMessage(termsMessages.description)}</Body1>
        <VerticalSpacer size="normal" />
        <OpenTile
          leading={<PrivacyPolicyIcon size={ICON_SIZE} type={IconType.Round} />}
          title={intl.formatMessage(termsMessages.privacyPolicy)}
          onPress={onOpenPrivacyPolicy}
        />
        <OpenTile
          leading={<EULAIcon size={ICON_SIZE} type={IconType.Round} />}
          title={intl.formatMessage(termsMessages.userAgreement)}
          onPress={onOpenAgreement}
        />
      </ScrollView>
      <View>
        <CheckboxWithTitle value={accepted} onChange={onChangeAcceptance} title={intl.formatMessage(termsMessages.acceptAgreement)} />
        <VerticalSpacer size="normal" />
        <Button
          type="dark"
          title={intl.formatMessage(termsMessages.createAccount)}
          disabled={!accepted}
          loading={busy}
          analyticsEventName={AnalyticsActionEvents.ACCESS_ZOLBA}
          onPress={onConfirm}
        />
      </View>
    </ScreenContainer>
  );
}

/**
 * The scrolling part takes the height that is left over, which keeps the checkbox and the button
 * in view at the bottom however long the text above grows.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
