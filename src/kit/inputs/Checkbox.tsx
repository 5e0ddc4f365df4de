import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontFamilyFor } from '../fontFamily';
import { CheckedIcon } from '../icons/namedIcons';
import { HorizontalSpacer } from '../spacers';
import { spaceToggle } from './spaceToggle';
import { useTheme } from '../ThemeProvider';

export const CHECKBOX_SIZE = 24;

/** The drawn box alone, for rows that handle the press themselves. */
export function CheckboxBox({ value, style }: { value: boolean; style?: StyleProp<ViewStyle> }) {
  const { theme } = useTheme();
  return (
    <View
      testID="checkbox-box"
      style={[
        styles.box,
        {
          borderRadius: theme.spacing.roundness,
          borderColor: theme.colors.primary,
          backgroundColor: value ? theme.colors.primary : theme.colors.background,
        },
        style,
      ]}
    >
      {value ? <CheckedIcon size={18} color={theme.colors.background} /> : null}
    </View>
  );
}

export type CheckboxProps = {
  value: boolean;
  onChange: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export function Checkbox({ value, onChange, style, accessibilityLabel = 'Checkbox' }: CheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      hitSlop={8}
      onPress={() => onChange(!value)}
      {...spaceToggle(() => onChange(!value))}
      style={style}
    >
      <CheckboxBox value={value} />
    </Pressable>
  );
}

export type CheckboxWithTitleProps = {
  value: boolean;
  onChange: (value: boolean) => void;
  title: string;
  style?: StyleProp<ViewStyle>;
};

export function CheckboxWithTitle({ value, onChange, title, style }: CheckboxWithTitleProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      aria-checked={value}
      onPress={() => onChange(!value)}
      {...spaceToggle(() => onChange(!value))}
      style={[styles.row, style]}
    >
      <CheckboxBox value={value} />
      <HorizontalSpacer size="mini" />
      <Text style={[styles.title, { color: theme.colors.text, fontFamily: fontFamilyFor(theme.fontFamily.primary) }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: CHECKBOX_SIZE,
    height: CHECKBOX_SIZE,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 14 },
});
