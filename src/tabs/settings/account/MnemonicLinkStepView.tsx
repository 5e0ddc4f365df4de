/*
 * Asks for a confirmation before the seed phrase is shown, and only reports the answer:
 * `MnemonicScreen` decides when this step is needed and swaps in the phrase after `onShow`.
 */
import { defineMessages, useIntl } from 'react-intl';
import { BackButton } from '../../../kit/buttons/BackButton';
import { ScreenContainer } from '../../../kit/screens/ScreenContainer';
import { ScreenHeader } from '../../../kit/screens/ScreenHeader';
import { VerticalSpacer } from '../../../kit/spacers';
import { Body1, H2 } from '../../../kit/text/typography';
import { ChoiceLayout } from './ChoiceLayout';
import { mnemonicMessages } from './MnemonicView';

/**
 * The screen title is not among these: it is borrowed from `mnemonicMessages`, so the header reads
 * the same before and after the confirmation.
 */
export const mnemonicLinkStepMessages = defineMessages({
  heading: { id: 'MnemonicLinkStep.heading', defaultMessage: 'Show your seed phrase?' },
  text: {
    id: 'MnemonicLinkStep.text',
    defaultMessage:
      'A link opened this screen. Anyone who sees these 12 words can take your wallet and its ZLT, and ZOLBA never asks you for them. Show them only if you opened this yourself and nobody can see your screen.',
  },
  show: { id: 'MnemonicLinkStep.show', defaultMessage: 'Show seed phrase' },
  cancel: { id: 'MnemonicLinkStep.cancel', defaultMessage: 'Not now' },
});

export type MnemonicLinkStepViewProps = {
  /**
   * The phrase then replaces this step within the same route, so going back from it does not
   * return here.
   */
  onShow(): void;
  /**
   * Serves both "Not now" and the header's back button.
   */
  onCancel(): void;
};

/** The step between a link and the seed phrase: nothing of the phrase is read or drawn here. */
export function MnemonicLinkStepView({ onShow, onCancel }: MnemonicLinkStepViewProps) {
  // Cancelling is handed to `ChoiceLayout` as the safe choice, which gives it the dark button;
  // showing the phrase gets the borderless one below it.
  const intl = useIntl();
  return (
    <ScreenContainer>
      <ScreenHeader header={intl.formatMessage(mnemonicMessages.title)} controls={<BackButton onPress={onCancel} />} />
      <ChoiceLayout
        safe={{ title: intl.formatMessage(mnemonicLinkStepMessages.cancel), onPress: onCancel }}
        other={{ title: intl.formatMessage(mnemonicLinkStepMessages.show), onPress: onShow }}
      >
        <VerticalSpacer size="small" />
        <H2>{intl.formatMessage(mnemonicLinkStepMessages.heading)}</H2>
        <VerticalSpacer size="small" />
        <Body1>{intl.formatMessage(mnemonicLinkStepMessages.text)}</Body1>
      </ChoiceLayout>
    </ScreenContainer>
  );
}
