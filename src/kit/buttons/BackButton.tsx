import { Pressable } from 'react-native';
import type { AnalyticsActionEventName } from '../analytics/events';
import { Icon } from '../icons/Icon';
import { BackArrowPicture } from '../icons/linePictures';
import { usePressGuard } from './usePressGuard';

export type BackButtonProps = {
  onPress: () => void;
  analyticsEventName?: AnalyticsActionEventName;
  accessibilityLabel?: string;
};

export const BACK_BUTTON_SIZE = 23;

export function BackButton({ onPress, analyticsEventName, accessibilityLabel = 'Back' }: BackButtonProps) {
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
      <Icon source={BackArrowPicture} size={BACK_BUTTON_SIZE} color="#303030" />
    </Pressable>
  );
}
