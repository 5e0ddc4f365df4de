import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

export type PictureProps = { width: number; height: number; color?: string };

/** A drawing that scales to the box it is given. */
export type Picture = ComponentType<PictureProps>;

/** What an icon or empty state shows: one of our drawings or a bitmap. */
export type PictureSource = Picture | ImageSourcePropType;

export function isPicture(source: PictureSource): source is Picture {
  return typeof source === 'function';
}
