import Svg, { Circle, Path } from 'react-native-svg';
import { LOGO_BADGE, LOGO_LABEL, LOGO_VIEW_BOX, LOGO_Z } from './zolbaLogoShape';

/** The app's mark: a white Z on a round primary-coloured badge. */
export function ZolbaLogo({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox={LOGO_VIEW_BOX} accessibilityLabel={LOGO_LABEL}>
      <Circle {...LOGO_BADGE} />
      <Path {...LOGO_Z} />
    </Svg>
  );
}
