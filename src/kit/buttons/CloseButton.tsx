import { Pressable } from 'react-native';
import type { AnalyticsActionEventName } from '../analytics/events';
import { IconType } from '../icons/Icon';
import { CloseIcon } from '../icons/namedIcons';
import { usePressGuard } from './usePressGuard';

export type CloseButtonProps = {
  onPress: () => void;
  analyticsEventName?: AnalyticsActionEventName;
  accessibilityLabel?: string;
};

export const CLOSE_BUTTON_SIZE = 23;

export function CloseButton({ onPress, analyticsEventName, accessibilityLabel = 'Close' }: CloseButtonProps) {
  const guard = usePressGuard(onPress, analyticsEventName);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={guard.guarding}
      disabled={guard.guarding}
      hitSlop={10}
      onPress={guard.onPress}
    >
      <CloseIcon size={CLOSE_BUTTON_SIZE} type={IconType.Round} color="#303030" />
    </Pressable>
  );
}
