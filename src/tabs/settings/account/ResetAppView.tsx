import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '../../../kit/buttons/Button';
import { ScreenContainer } from '../../../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../../../kit/spacers';
import { Body1, H1 } from '../../../kit/text/typography';

export const resetMessages = defineMessages({
  title: { id: 'ResetAppScreen.title', defaultMessage: 'Do you really want to remove this Data?' },
  body: {
    id: 'ResetAppScreen.itemChangeLang',
    defaultMessage:
      'Data will be permanently deleted. You can re-upload it later from the original data source. This action may result in fewer offers inside ZOLBA.',
  },
  keepData: { id: 'ResetAppScreen.keepData', defaultMessage: 'Keep Data' },
  forgetWallet: { id: 'ResetAppScreen.forgetWallet', defaultMessage: 'Remove Data' },
});

export type ResetAppViewProps = {
  onKeep(): void;
  onRemove(): void;
};

export function ResetAppView({ onKeep, onRemove }: ResetAppViewProps) {
  const intl = useIntl();
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <View>
          <VerticalSpacer size="huge" />
          <VerticalSpacer size="huge" />
          <H1 style={styles.centred}>{intl.formatMessage(resetMessages.title)}</H1>
          <VerticalSpacer size="normal" />
          <Body1 style={styles.centred}>{intl.formatMessage(resetMessages.body)}</Body1>
        </View>
        <View>
          <Button type="dark" title={intl.formatMessage(resetMessages.keepData)} onPress={onKeep} />
          <Button type="noBorder" title={intl.formatMessage(resetMessages.forgetWallet)} onPress={onRemove} />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between' },
  centred: { textAlign: 'center' },
});
