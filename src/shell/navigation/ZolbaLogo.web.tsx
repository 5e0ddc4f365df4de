import { Image } from 'react-native';
import { svgDataUri } from '../../kit/icons/svgDataUri';
import { LOGO_BADGE, LOGO_LABEL, LOGO_VIEW_BOX, LOGO_Z } from './zolbaLogoShape';

const { cx, cy, r, fill } = LOGO_BADGE;
// Drawn as an image: the splash comes before the first screen, which then needs no SVG library.
const LOGO_URI = svgDataUri(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${LOGO_VIEW_BOX}"><circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>` +
    `<path d="${LOGO_Z.d}" fill="${LOGO_Z.fill}"/></svg>`,
);

/** The app's mark: a white Z on a round primary-coloured badge. */
export function ZolbaLogo({ size }: { size: number }) {
  return <Image source={{ uri: LOGO_URI }} accessibilityLabel={LOGO_LABEL} style={{ width: size, height: size }} />;
}
