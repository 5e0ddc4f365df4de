import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { H1 } from '../text/typography';
import { useTheme } from '../ThemeProvider';

export type ScreenHeaderProps = { header: string; controls?: ReactNode };

export function ScreenHeader({ header, controls }: ScreenHeaderProps) {
  const { theme } = useTheme();
  return (
    <View style={controls ? { paddingTop: theme.spacing.normal } : null}>
      {/* The row keeps its height without controls, so titles line up across screens. */}
      <View testID="screen-header-controls" style={styles.controls}>
        {controls}
      </View>
      <H1>{header}</H1>
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
