import Svg, { Circle, Path } from 'react-native-svg';

/** The app's mark: a white Z on a round primary-coloured badge. */
export function ZolbaLogo({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50" accessibilityLabel="Zolba">
      <Circle cx={25} cy={25} r={25} fill="#4B6681" />
      <Path d="M15 15h20v4L21.5 31H35v4H15v-4l13.5-12H15z" fill="#FFFFFF" />
    </Svg>
  );
}
