import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { fontFamilyFor } from '../../../kit/fontFamily';
import { PayPalPicture } from '../../../kit/icons/rewardPictures';
import { useTheme } from '../../../kit/ThemeProvider';
import { NARROW_WIDTH } from './RewardsListItem';

export const payPalSoonMessages = defineMessages({
  title: { id: 'PayPalSoonPanel.title', defaultMessage: 'PayPal Comming Soon' },
  body: { id: 'PayPalSoonPanel.body', defaultMessage: 'Withdrawls via PayPal will be availbale soon.' },
});

const PAYPAL_BLUE = '#003087';

/** Information only: withdrawals to PayPal are announced, not offered. */
export function PayPalSoonPanel() {
  const intl = useIntl();
  const { theme } = useTheme();
  const fontFamily = fontFamilyFor(theme.fontFamily.primary);
  // Large text in a narrow window: the lines go below the picture, so words stay whole.
  const window = useWindowDimensions();
  const narrow = window.width / window.fontScale < NARROW_WIDTH;
  return (
    <View testID="paypal-panel" style={[styles.band, { borderRadius: theme.spacing.roundness, paddingHorizontal: theme.spacing.small }]}>
      <PayPalPicture width={33} height={39} />
      <View style={narrow ? styles.linesBelow : [styles.lines, { marginLeft: theme.spacing.small }]}>
        <Text style={[styles.text, styles.title, { fontFamily }]}>{intl.formatMessage(payPalSoonMessages.title)}</Text>
        <Text style={[styles.text, { fontFamily }]}>{intl.formatMessage(payPalSoonMessages.body)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // 65 high as drawn; larger text grows it instead of running out of the band.
  band: { minHeight: 65, paddingVertical: 8, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', backgroundColor: PAYPAL_BLUE, marginBottom: 8 },
  lines: { flex: 1 },
  linesBelow: { flexBasis: '100%', marginTop: 8 },
  text: { color: '#FFFFFF' },
  title: { fontWeight: '700' },
});
