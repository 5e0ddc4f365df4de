import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import type { AnalyticsActionEventName } from '../analytics/events';
import { usePressGuard } from './usePressGuard';

export type IconButtonProps = {
  onPress: () => void;
  analyticsEventName?: AnalyticsActionEventName;
  accessibilityLabel?: string;
};

/** A small control drawn by its icon: acts at once, guarded against repeats like every button. */
export function IconButton({ onPress, analyticsEventName, accessibilityLabel, children }: IconButtonProps & { accessibilityLabel: string; children: ReactNode }) {
  const guard = usePressGuard(onPress, analyticsEventName);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={guard.guarding}
      disabled={guard.disabled}
      onFocus={guard.onFocus}
      onBlur={guard.onBlur}
      hitSlop={10}
      onPress={guard.onPress}
    >
      {children}
    </Pressable>
  );
}
