import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';
import { fontFamilyFor } from '../fontFamily';
import { useTheme } from '../ThemeProvider';

type HeadingProps = { children?: ReactNode; style?: StyleProp<TextStyle> };
type BodyProps = HeadingProps & { dark?: boolean };

function useBaseStyle(dark = false): TextStyle {
  const { theme } = useTheme();
  return { fontFamily: fontFamilyFor(theme.fontFamily.primary), color: dark ? theme.colors.textDark : theme.colors.text };
}

export function H1({ children, style }: HeadingProps) {
  return (
    <Text accessibilityRole="header" style={[useBaseStyle(), styles.h1, style]}>
      {children}
    </Text>
  );
}

export function H2({ children, style }: HeadingProps) {
  return (
    <Text accessibilityRole="header" style={[useBaseStyle(), styles.h2, style]}>
      {children}
    </Text>
  );
}

export function Body1({ children, style, dark }: BodyProps) {
  return <Text style={[useBaseStyle(dark), styles.body1, style]}>{children}</Text>;
}

export function Body2({ children, style, dark }: BodyProps) {
  return <Text style={[useBaseStyle(dark), styles.body2, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  h1: { fontSize: 24, lineHeight: 32, fontWeight: '700' },
  h2: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  body1: { fontSize: 14, lineHeight: 20 },
  body2: { fontSize: 12, lineHeight: 17 },
});
