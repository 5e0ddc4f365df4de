import { defineMessages, useIntl } from 'react-intl';
import type { NoValues } from '../messageValues';
import { StyleSheet, Text } from 'react-native';
import { formatZLT } from '../../../data/tokenAmounts';
import { Button } from '../../../kit/buttons/Button';
import { fontFamilyFor } from '../../../kit/fontFamily';
import { VerticalSpacer } from '../../../kit/spacers';
import { useTheme } from '../../../kit/ThemeProvider';
import { BottomSheet } from './BottomSheet';

export const notEnoughMessages = defineMessages<{ notEnough: NoValues; balance: { value: string }; okay: NoValues; earn: NoValues; toSurveys: NoValues }>({
  notEnough: { id: 'NotEnoughZLTModal.notEnough', defaultMessage: "You don't have enough ZLT" },
  balance: { id: 'NotEnoughZLTModal.balance', defaultMessage: 'Your balance is {value} ZLT' },
  okay: { id: 'NotEnoughZLTModal.okay', defaultMessage: 'Okay' },
  earn: { id: 'NotEnoughZLTModal.earn', defaultMessage: 'You earn ZLT by taking surveys.' },
  toSurveys: { id: 'NotEnoughZLTModal.toSurveys', defaultMessage: 'Go to surveys' },
});

export type NotEnoughZLTModalProps = {
  visible: boolean;
  /** In base units; "0" when the balance is not known. */
  balance: string;
  onCancel(): void;
  /** Takes the user to the surveys, where ZLT is earned. */
  onEarn(): void;
};

export function NotEnoughZLTModal({ visible, balance, onCancel, onEarn }: NotEnoughZLTModalProps) {
  const intl = useIntl();
  const { theme } = useTheme();
  const text = { fontFamily: fontFamilyFor(theme.fontFamily.primary), color: theme.colors.text };
  return (
    <BottomSheet visible={visible} onDismiss={onCancel} testID="not-enough-sheet" accessibilityLabel={intl.formatMessage(notEnoughMessages.notEnough)}>
      <Text style={[text, styles.heading]}>{intl.formatMessage(notEnoughMessages.notEnough)}</Text>
      <VerticalSpacer size="tiny" />
      <Text style={text}>{intl.formatMessage(notEnoughMessages.balance, { value: formatZLT(balance) })}</Text>
      <VerticalSpacer size="small" />
      <Text style={text}>{intl.formatMessage(notEnoughMessages.earn)}</Text>
      <VerticalSpacer size="normal" />
      <Button type="outline" title={intl.formatMessage(notEnoughMessages.toSurveys)} onPress={onEarn} />
      <VerticalSpacer size="small" />
      <Button type="dark" title={intl.formatMessage(notEnoughMessages.okay)} onPress={onCancel} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ heading: { fontSize: 18, fontWeight: '700' } });
