import Svg, { Circle, Path } from 'react-native-svg';
import type { PictureProps } from './picture';
import { SPINNER_ARC, SPINNER_COLOR, SPINNER_RING, SPINNER_STROKE_WIDTH, SPINNER_VIEW_BOX, WHITE_SPINNER_COLOR } from './spinnerShape';

function Spinner({ width, height, color }: PictureProps & { color: string }) {
  return (
    <Svg width={width} height={height} viewBox={SPINNER_VIEW_BOX} fill="none">
      <Circle {...SPINNER_RING} stroke={color} strokeWidth={SPINNER_STROKE_WIDTH} />
      <Path d={SPINNER_ARC} stroke={color} strokeWidth={SPINNER_STROKE_WIDTH} strokeLinecap="round" />
    </Svg>
  );
}

export function SpinnerPicture({ width, height, color = SPINNER_COLOR }: PictureProps) {
  return <Spinner width={width} height={height} color={color} />;
}

export function WhiteSpinnerPicture({ width, height, color = WHITE_SPINNER_COLOR }: PictureProps) {
  return <Spinner width={width} height={height} color={color} />;
}
