import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';
import { LIGHT_GREY } from '../theme';
import type { PictureSource } from './picture';
import { isPicture } from './picture';

export const IconType = { Default: 0, Round: 1 } as const;
export type IconType = (typeof IconType)[keyof typeof IconType];

export type IconProps = {
  source: PictureSource;
  size: number;
  type?: IconType;
  style?: StyleProp<ViewStyle>;
  /** Colour of a drawn picture (or the tint of a bitmap); the picture's own colour otherwise. */
  color?: string;
};

function PictureView({ source, size, color }: { source: PictureSource; size: number; color?: string }) {
  if (isPicture(source)) {
    const Drawn = source;
    return <Drawn width={size} height={size} color={color} />;
  }
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={[{ width: size, height: size }, color ? { tintColor: color } : null]}
    />
  );
}

export function Icon({ source, size, type = IconType.Default, style, color }: IconProps) {
  if (type === IconType.Round) {
    return (
      <View style={[styles.round, { width: size, height: size, borderRadius: size / 2 }, style]}>
        <PictureView source={source} size={size / 2} color={color} />
      </View>
    );
  }
  return (
    <View style={[{ width: size, height: size }, styles.centred, style]}>
      <PictureView source={source} size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  round: { backgroundColor: LIGHT_GREY, alignItems: 'center', justifyContent: 'center' },
});
