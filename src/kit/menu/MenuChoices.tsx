import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontFamilyFor } from '../fontFamily';
import { CheckboxBox } from '../inputs/Checkbox';
import { spaceToggle } from '../inputs/spaceToggle';
import { HorizontalSpacer } from '../spacers';
import { useTheme } from '../ThemeProvider';

export type MenuChoiceProps = { title: string; checked: boolean; onPress: () => void };

function ChoiceTitle({ title }: { title: string }) {
  const { theme } = useTheme();
  return (
    <Text style={[styles.title, { color: theme.colors.text, fontFamily: fontFamilyFor(theme.fontFamily.primary) }]}>
      {title}
    </Text>
  );
}

export function MenuRadioButton({ title, checked, onPress }: MenuChoiceProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={checked}
      onPress={onPress}
      {...spaceToggle(onPress)}
      style={styles.row}
    >
      <View testID="radio-ring" style={[styles.ring, { borderColor: theme.colors.primary }]}>
        {checked ? <View testID="radio-dot" style={[styles.dot, { backgroundColor: theme.colors.primary }]} /> : null}
      </View>
      <HorizontalSpacer size="mini" />
      <ChoiceTitle title={title} />
    </Pressable>
  );
}

export function MenuCheckboxButton({ title, checked, onPress }: MenuChoiceProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      aria-checked={checked}
      onPress={onPress}
      {...spaceToggle(onPress)}
      style={styles.row}
    >
      <CheckboxBox value={checked} />
      <HorizontalSpacer size="mini" />
      <ChoiceTitle title={title} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  ring: { width: 23, height: 23, borderRadius: 11.5, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 13, height: 13, borderRadius: 6.5 },
  title: { flex: 1, fontSize: 14 },
});
