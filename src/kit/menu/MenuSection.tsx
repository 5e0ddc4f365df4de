import { StyleSheet, Text, View } from 'react-native';
import { fontFamilyFor } from '../fontFamily';
import { useTheme } from '../ThemeProvider';

export function MenuSection({ title }: { title: string }) {
  const { theme } = useTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[styles.section, { color: theme.colors.primary, fontFamily: fontFamilyFor(theme.fontFamily.primary) }]}
    >
      {title}
    </Text>
  );
}

export function MenuSeparator() {
  const { theme } = useTheme();
  return (
    <View
      style={{
        height: StyleSheet.hairlineWidth,
        alignSelf: 'stretch',
        backgroundColor: theme.colors.highlight,
        marginVertical: theme.spacing.small,
      }}
    />
  );
}

const styles = StyleSheet.create({
  section: { fontSize: 12, fontWeight: '600', letterSpacing: 0.4 },
});
