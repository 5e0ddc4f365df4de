import type { ReactNode } from 'react';
import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AnalyticsActionEventName } from '../analytics/events';
import { fontFamilyFor } from '../fontFamily';
import { LoadingIcon } from '../icons/LoadingIcon';
import type { ButtonSize, ButtonType } from './buttonLook';
import {
  BUTTON_FONT_FAMILY,
  BUTTON_HIT_SLOP,
  BUTTON_KINDS,
  BUTTON_SIZES,
  buttonFrameStyle,
  buttonTextStyle,
} from './buttonLook';
import { usePressGuard } from './usePressGuard';

export type ButtonProps = {
  title: string;
  onPress: () => void;
  type?: ButtonType;
  size?: ButtonSize;
  disabled?: boolean;
  /** Shows a spinner; presses are still accepted and logged but do nothing else. */
  loading?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  analyticsEventName?: AnalyticsActionEventName;
};

const fontFamily = fontFamilyFor(BUTTON_FONT_FAMILY);

export function Button({
  title,
  onPress,
  type = 'default',
  size = 'default',
  disabled = false,
  loading = false,
  icon,
  style,
  analyticsEventName,
}: ButtonProps) {
  // The action waits for the next frame so the pressed look is drawn before
  // any heavy work (opening a screen) starts.
  const act = useCallback(() => {
    if (loading) return;
    requestAnimationFrame(() => onPress());
  }, [loading, onPress]);
  const guard = usePressGuard(act, analyticsEventName);
  const isDisabled = disabled || guard.guarding;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={isDisabled}
      aria-busy={loading}
      disabled={disabled || guard.disabled}
      onFocus={guard.onFocus}
      onBlur={guard.onBlur}
      hitSlop={BUTTON_HIT_SLOP}
      onPress={guard.onPress}
      style={[buttonFrameStyle(type, size, isDisabled), style]}
    >
      {({ pressed }) => (
        <>
          {pressed ? (
            <View
              testID="button-pressed-layer"
              style={[styles.pressedLayer, { backgroundColor: BUTTON_KINDS[type].pressed }]}
            />
          ) : null}
          {loading ? (
            // The dark kind's disabled look is white: a white spinner there would not show.
            <LoadingIcon size={BUTTON_SIZES[size].spinner} dark={type === 'dark' && !isDisabled} />
          ) : (
            <>
              {icon}
              <Text style={[{ fontFamily }, buttonTextStyle(type, size, isDisabled)]}>{title}</Text>
            </>
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The kind's pressed colour washes over the button while a finger is on it.
  pressedLayer: { ...StyleSheet.absoluteFill, borderRadius: 5, opacity: 0.3, pointerEvents: 'none' },
});
