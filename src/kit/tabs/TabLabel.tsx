import { Pressable, StyleSheet, Text } from 'react-native';
import type { AnalyticsViewEventName } from '../analytics/events';
import { fontFamilyFor } from '../fontFamily';
import { useTheme } from '../ThemeProvider';

/** What the tab bar knows of a tab; fixed when the tabs are first shown. */
export type TabRoute = { key: string; title: string; analyticsViewName: AnalyticsViewEventName };

export type TabLabelProps = {
  isSelected: boolean;
  index: number;
  route: TabRoute;
  onClick: (index: number) => void;
};

const UNSELECTED = '#666666';

export function TabLabel({ isSelected, index, route, onClick }: TabLabelProps) {
  const { theme } = useTheme();
  const colour = isSelected ? theme.colors.primary : UNSELECTED;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={route.title}
      aria-selected={isSelected}
      onPress={() => onClick(index)}
      style={[styles.label, { borderBottomColor: isSelected ? theme.colors.primary : 'transparent' }]}
    >
      <Text
        style={[
          styles.text,
          {
            color: colour,
            fontFamily: fontFamilyFor(theme.fontFamily.primary),
            fontWeight: isSelected ? '700' : '400',
          },
        ]}
      >
        {route.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderBottomWidth: 2 },
  text: { fontSize: 12, letterSpacing: 0.42, textAlign: 'center' },
});
