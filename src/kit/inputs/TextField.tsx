import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { fontFamilyFor } from '../fontFamily';
import { QUIET_TEXT } from '../theme';
import { useTheme } from '../ThemeProvider';

export type TextFieldProps = {
  title: string;
  value: string;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  onPress?: () => void;
  error?: string;
  editable?: boolean;
};

export const TEXT_FIELD_HEIGHT = 40;

/**
 * A one-line input whose title floats above it as a label once the field has
 * focus or holds text, and otherwise stands in the input as its placeholder.
 */
export function TextField({ title, value, onChangeText, onFocus, onPress, error, editable = true }: TextFieldProps) {
  const { theme } = useTheme();
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  const hasError = Boolean(error);
  const labelColour = hasError ? theme.colors.error : theme.colors.primary;
  const fontFamily = fontFamilyFor(theme.fontFamily.primary);

  return (
    // The input is the accessible element; the frame only widens the touch area.
    <Pressable accessible={false} onPress={onPress}>
      <Text testID="text-field-label" style={[styles.label, { color: labelColour, fontFamily }]}>
        {floating ? title : ''}
      </Text>
      <TextInput
        accessibilityLabel={title}
        accessibilityHint={error || undefined}
        value={value}
        onChangeText={onChangeText}
        placeholder={floating ? undefined : title}
        placeholderTextColor={QUIET_TEXT}
        editable={editable}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => setFocused(false)}
        numberOfLines={1}
        style={[
          styles.input,
          { borderBottomColor: theme.colors.primary, color: theme.colors.text, fontFamily },
          // A read-only field lets presses through to the frame (pickers open from there).
          editable ? null : styles.passThrough,
        ]}
      />
      <Text testID="text-field-error" style={[styles.error, { color: theme.colors.error, fontFamily }]}>
        {error ?? ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, lineHeight: 16, minHeight: 16 },
  input: { height: TEXT_FIELD_HEIGHT, borderBottomWidth: 1, fontSize: 16, paddingVertical: 0 },
  passThrough: { pointerEvents: 'none' },
  error: { fontSize: 12, lineHeight: 16, minHeight: 16, marginTop: 4 },
});
