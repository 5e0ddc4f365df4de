import { IconType } from '../icons/Icon';
import { CloseIcon } from '../icons/namedIcons';
import { IconButton } from './IconButton';
import type { IconButtonProps } from './IconButton';

export type CloseButtonProps = IconButtonProps;

export const CLOSE_BUTTON_SIZE = 23;

export function CloseButton({ accessibilityLabel = 'Close', ...props }: CloseButtonProps) {
  return (
    <IconButton {...props} accessibilityLabel={accessibilityLabel}>
      <CloseIcon size={CLOSE_BUTTON_SIZE} type={IconType.Round} color="#303030" />
    </IconButton>
  );
}
