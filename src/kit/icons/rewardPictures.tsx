import Svg, { Circle, Line, Path } from 'react-native-svg';
import type { PictureProps } from './picture';

// Pictures of the Rewards tab, drawn on their own grids and fitted to the given box.

/** A round "i": the notice about the merchants shown with the gift cards. */
export function NoticePicture({ width, height, color = '#4B6681' }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 55 55" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round">
      <Circle cx={27.5} cy={27.5} r={24} fill="#F0F0F0" />
      <Line x1={27.5} y1={24} x2={27.5} y2={39} />
      <Circle cx={27.5} cy={16} r={1.5} fill={color} />
    </Svg>
  );
}

/** The two overlapping "P" letters of PayPal, in white for the dark band. */
export function PayPalPicture({ width, height, color = '#FFFFFF' }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 33 39" fill="none" stroke={color} strokeWidth={3} strokeLinejoin="round">
      <Path d="M6 35 L11 4 H21 C29 4 30 15 21 17 H14 L11 35 Z" />
      <Path d="M12 38 L14 25 H22 C29 24 31 14 27 11" strokeOpacity={0.6} />
    </Svg>
  );
}
