import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from '../ThemeProvider';

export type ScreenContainerProps = {
  header?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  dark?: boolean;
  children?: ReactNode;
};

export function SafeAreaScreenContainer({ header, contentStyle, dark = false, children }: ScreenContainerProps) {
  const { theme } = useTheme();
  return (
    <SafeAreaView
      role="main"
      style={[styles.screen, { backgroundColor: dark ? theme.colors.backgroundDark : theme.colors.background }]}
    >
      {header}
      <View style={[styles.content, { padding: theme.spacing.normal }, contentStyle]}>{children}</View>
    </SafeAreaView>
  );
}

/** Kept as its own name for the screens that use it; it is the same frame. */
export const ScreenContainer = SafeAreaScreenContainer;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, flexDirection: 'column' },
});
