import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontFamilyFor } from '../fontFamily';
import { OpenIcon } from '../icons/namedIcons';
import { HorizontalSpacer } from '../spacers';
import { useTheme } from '../ThemeProvider';

export type OpenTileProps = { leading: ReactNode; title: string; onPress: () => void };

export function OpenTile({ leading, title, onPress }: OpenTileProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: theme.colors.highlight } : null]}
    >
      {leading}
      <HorizontalSpacer size="mini" />
      <View style={styles.title}>
        <Text style={{ color: theme.colors.text, fontFamily: fontFamilyFor(theme.fontFamily.primary), fontSize: 14 }}>
          {title}
        </Text>
      </View>
      <OpenIcon size={36} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  title: { flex: 1 },
});
