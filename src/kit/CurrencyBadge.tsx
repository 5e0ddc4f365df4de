import type { TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { fontFamilyFor } from './fontFamily';
import { useTheme } from './ThemeProvider';

export type CurrencyBadgeStyle = {
  container?: ViewStyle;
  textBase?: TextStyle;
  valueText?: TextStyle;
  currencyText?: TextStyle;
};

export type CurrencyBadgeProps = { value: string; currency: string; style?: CurrencyBadgeStyle };

/** Shows `value` exactly as given; amounts are formatted by the caller. */
export function CurrencyBadge({ value, currency, style }: CurrencyBadgeProps) {
  const { theme } = useTheme();
  const textBase: TextStyle = {
    color: theme.colors.primary,
    fontFamily: fontFamilyFor(theme.fontFamily.primary),
    fontWeight: '700',
  };
  return (
    <View
      accessibilityLabel={`${value} ${currency}`}
      style={[styles.container, { borderColor: theme.colors.primary }, style?.container]}
    >
      <Text style={[textBase, style?.textBase, styles.value, style?.valueText]}>{value}</Text>
      <Text style={[textBase, style?.textBase, styles.currency, style?.currencyText]}>{currency}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    height: 18,
    borderWidth: 0.8,
    borderRadius: 6,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  value: { fontSize: 12 },
  currency: { fontSize: 8, marginLeft: 3 },
});
