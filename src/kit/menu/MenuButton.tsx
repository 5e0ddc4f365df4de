import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { OpenIcon } from '../icons/namedIcons';
import { HorizontalSpacer } from '../spacers';
import { Body1 } from '../text/typography';
import { useTheme } from '../ThemeProvider';

export const MENU_ROW_HEIGHT = 56;

function RowContent({ title, icon, arrow }: { title: string; icon?: ReactNode; arrow: boolean }) {
  return (
    <>
      {icon ? (
        <>
          <View style={styles.iconBox}>{icon}</View>
          <HorizontalSpacer size="mini" />
        </>
      ) : null}
      <View style={styles.title}>
        <Body1>{title}</Body1>
      </View>
      {arrow ? <OpenIcon size={23} /> : null}
    </>
  );
}

export type MenuButtonProps = {
  title: string;
  icon?: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function MenuButton({ title, icon, onPress, disabled = false, style }: MenuButtonProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        pressed ? { backgroundColor: theme.colors.highlight } : null,
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      <RowContent title={title} icon={icon} arrow />
    </Pressable>
  );
}

export function MenuLabel({ title, icon }: { title: string; icon?: ReactNode }) {
  return (
    <View style={styles.row}>
      <RowContent title={title} icon={icon} arrow={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: MENU_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  disabled: { opacity: 0.5 },
});
