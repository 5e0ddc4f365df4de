import Svg, { Circle, Path } from 'react-native-svg';
import type { PictureProps } from './picture';

// A ring with a three-quarter arc on a 17 × 19 grid, the spinner's own proportions.
function Spinner({ width, height, color }: PictureProps & { color: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 17 19" fill="none">
      <Circle cx={8.5} cy={9.5} r={7} stroke={color} strokeOpacity={0.25} strokeWidth={2.2} />
      <Path d="M8.5 2.5a7 7 0 1 1-7 7" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function SpinnerPicture({ width, height, color = '#4B6681' }: PictureProps) {
  return <Spinner width={width} height={height} color={color} />;
}

export function WhiteSpinnerPicture({ width, height, color = '#FFFFFF' }: PictureProps) {
  return <Spinner width={width} height={height} color={color} />;
}
