import { useCallback } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text } from 'react-native';
import { logEvent } from '../../../kit/analytics/analytics';
import type { AnalyticsActionEventName } from '../../../kit/analytics/events';
import { fontFamilyFor } from '../../../kit/fontFamily';
import { useTheme } from '../../../kit/ThemeProvider';

export const howToRedeemMessages = defineMessages({
  title: { id: 'HowToRedeemButton.title', defaultMessage: 'How to redeem' },
});

export function HowToRedeemButton({ onPress, analyticsEventName }: { onPress(): void; analyticsEventName: AnalyticsActionEventName }) {
  const intl = useIntl();
  const { theme } = useTheme();
  const fontFamily = fontFamilyFor(theme.fontFamily.primary);
  const title = intl.formatMessage(howToRedeemMessages.title);
  const press = useCallback(() => {
    logEvent(analyticsEventName);
    onPress();
  }, [analyticsEventName, onPress]);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={press} style={styles.row}>
      <Text style={[styles.title, { fontFamily, color: theme.colors.text }]}>{title}</Text>
      <Text style={[styles.arrow, { fontFamily }]}>{'>'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#C8C8C8',
  },
  title: { fontWeight: '700' },
  arrow: { color: '#B0B0B0', fontSize: 18 },
});
