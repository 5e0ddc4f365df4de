import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';
import type { PictureProps } from './picture';

// Pictures for empty lists, drawn on their own grids and fitted to the given box.

/** An empty ledger: for a list of past transactions with nothing in it. */
export function EmptyTransactionsPicture({ width, height, color = '#4B6681' }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 101 96" fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round">
      <Rect x={18} y={10} width={65} height={78} rx={6} fill="#F0F0F0" />
      <Line x1={30} y1={30} x2={70} y2={30} strokeOpacity={0.4} />
      <Line x1={30} y1={45} x2={70} y2={45} strokeOpacity={0.4} />
      <Line x1={30} y1={60} x2={55} y2={60} strokeOpacity={0.4} />
      <Circle cx={74} cy={72} r={13} fill="#FFFFFF" />
      <Line x1={68} y1={72} x2={80} y2={72} />
    </Svg>
  );
}

/** An empty gift box: for a rewards list with nothing in it. */
export function NoRewardsPicture({ width, height, color = '#4B6681' }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 180 100" fill="none" stroke={color} strokeWidth={2.5} strokeLinejoin="round">
      <Rect x={62} y={38} width={56} height={14} rx={3} fill="#F0F0F0" />
      <Rect x={67} y={52} width={46} height={40} rx={3} fill="#FFFFFF" />
      <Line x1={90} y1={38} x2={90} y2={92} />
      <Path d="M90 38c-5-12-18-12-18-5s12 5 18 5z" />
      <Path d="M90 38c5-12 18-12 18-5s-12 5-18 5z" />
      <Line x1={30} y1={92} x2={150} y2={92} strokeLinecap="round" strokeOpacity={0.4} />
    </Svg>
  );
}
