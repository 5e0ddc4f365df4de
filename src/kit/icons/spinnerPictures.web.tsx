import { Image } from 'react-native';
import type { PictureProps } from './picture';
import { SPINNER_ARC, SPINNER_COLOR, SPINNER_RING, SPINNER_STROKE_WIDTH, SPINNER_VIEW_BOX, WHITE_SPINNER_COLOR } from './spinnerShape';
import { svgDataUri } from './svgDataUri';

// Drawn as an image: the spinner shows on the first screen, which then needs no SVG library.
function Spinner({ width, height, color }: PictureProps & { color: string }) {
  const { cx, cy, r, strokeOpacity } = SPINNER_RING;
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${SPINNER_VIEW_BOX}" fill="none">` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" stroke="${color}" stroke-opacity="${strokeOpacity}" stroke-width="${SPINNER_STROKE_WIDTH}"/>` +
    `<path d="${SPINNER_ARC}" stroke="${color}" stroke-width="${SPINNER_STROKE_WIDTH}" stroke-linecap="round"/></svg>`;
  return <Image source={{ uri: svgDataUri(markup) }} style={{ width, height }} />;
}

export function SpinnerPicture({ width, height, color = SPINNER_COLOR }: PictureProps) {
  return <Spinner width={width} height={height} color={color} />;
}

export function WhiteSpinnerPicture({ width, height, color = WHITE_SPINNER_COLOR }: PictureProps) {
  return <Spinner width={width} height={height} color={color} />;
}
