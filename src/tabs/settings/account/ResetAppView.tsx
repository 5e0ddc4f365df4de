import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet } from 'react-native';
import { Button } from '../../../kit/buttons/Button';
import { ScreenContainer } from '../../../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../../../kit/spacers';
import { Body1, H1 } from '../../../kit/text/typography';
import { ChoiceLayout } from './ChoiceLayout';

export const resetMessages = defineMessages({
  title: { id: 'ResetAppScreen.title', defaultMessage: 'Do you really want to remove this Data?' },
  body: {
    id: 'ResetAppScreen.itemChangeLang',
    defaultMessage:
      'Data will be permanently deleted. You can re-upload it later from the original data source. This action may result in fewer offers inside ZOLBA.',
  },
  keepData: { id: 'ResetAppScreen.keepData', defaultMessage: 'Keep Data' },
  forgetWallet: { id: 'ResetAppScreen.forgetWallet', defaultMessage: 'Remove Data' },
  // Beside the texts above, which speak of data that can be uploaded again: what cannot.
  lostForGood: {
    id: 'ResetAppScreen.lostForGood',
    defaultMessage:
      'Your wallet, its ZLT and the codes of the gift cards you bought are lost for good: ZOLBA cannot restore them. Your seed phrase is the only way back to your ZLT, so write it down, and note your codes, before you remove the data.',
  },
  showSeedPhrase: { id: 'ResetAppScreen.showSeedPhrase', defaultMessage: 'Show seed phrase' },
});

export type ResetAppViewProps = {
  onKeep(): void;
  onRemove(): void;
  onShowSeedPhrase(): void;
};

export function ResetAppView({ onKeep, onRemove, onShowSeedPhrase }: ResetAppViewProps) {
  const intl = useIntl();
  return (
    <ScreenContainer>
      <ChoiceLayout
        safe={{ title: intl.formatMessage(resetMessages.keepData), onPress: onKeep }}
        other={{ title: intl.formatMessage(resetMessages.forgetWallet), onPress: onRemove }}
      >
        <VerticalSpacer size="huge" />
        <VerticalSpacer size="huge" />
        <H1 style={styles.centred}>{intl.formatMessage(resetMessages.title)}</H1>
        <VerticalSpacer size="normal" />
        <Body1 style={styles.centred}>{intl.formatMessage(resetMessages.body)}</Body1>
        <VerticalSpacer size="normal" />
        <Body1 style={[styles.centred, styles.warning]}>{intl.formatMessage(resetMessages.lostForGood)}</Body1>
        <VerticalSpacer size="normal" />
        <Button type="outline" title={intl.formatMessage(resetMessages.showSeedPhrase)} onPress={onShowSeedPhrase} />
      </ChoiceLayout>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  warning: { fontWeight: '700' },
});
