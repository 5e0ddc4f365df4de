import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import { SpinnerPicture, WhiteSpinnerPicture } from './spinnerPictures';

/** Width of the spinner picture per point of height (17 / 19). */
export const SPINNER_ASPECT = 0.8947368421052632;
export const SPINNER_TURN_MS = 4000;

export type LoadingIconProps = {
  size: number;
  dark?: boolean;
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
};

export function LoadingIcon({ size, dark = false, tintColor, style }: LoadingIconProps) {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const width = size * SPINNER_ASPECT;
  const Picture = dark ? WhiteSpinnerPicture : SpinnerPicture;

  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.frame, { width, height: size, transform: [{ rotate }] }, style]}
    >
      <Picture width={width} height={size} color={tintColor} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { margin: 5 },
});
