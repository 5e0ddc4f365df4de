import { Icon, IconType } from '../icons/Icon';
import { BackArrowPicture } from '../icons/linePictures';
import { IconButton } from './IconButton';
import type { IconButtonProps } from './IconButton';

export type BackButtonProps = IconButtonProps & {
  /** On a coloured band whose shade is not known (a brand's): the arrow on a light round plate, as the close button has. */
  plated?: boolean;
};

export const BACK_BUTTON_SIZE = 23;

export function BackButton({ accessibilityLabel = 'Back', plated = false, ...props }: BackButtonProps) {
  return (
    <IconButton {...props} accessibilityLabel={accessibilityLabel}>
      <Icon source={BackArrowPicture} size={BACK_BUTTON_SIZE} type={plated ? IconType.Round : IconType.Default} color="#303030" />
    </IconButton>
  );
}
