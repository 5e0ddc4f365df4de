import { Icon } from '../icons/Icon';
import { BackArrowPicture } from '../icons/linePictures';
import { IconButton } from './IconButton';
import type { IconButtonProps } from './IconButton';

export type BackButtonProps = IconButtonProps;

export const BACK_BUTTON_SIZE = 23;

export function BackButton({ accessibilityLabel = 'Back', ...props }: BackButtonProps) {
  return (
    <IconButton {...props} accessibilityLabel={accessibilityLabel}>
      <Icon source={BackArrowPicture} size={BACK_BUTTON_SIZE} color="#303030" />
    </IconButton>
  );
}
