import type { ReactNode } from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

const ACTIVE = '#4B6681';
const INACTIVE = '#9A9A9A';

type TabIconProps = { size: number };

// Active pictures are drawn in the primary colour with a light fill; inactive ones as grey outlines.
function tabPicture(name: string, draw: () => ReactNode, active: boolean) {
  function TabPicture({ size }: TabIconProps) {
    return (
      <Svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={active ? 'rgba(75, 102, 129, 0.15)' : 'none'}
        stroke={active ? ACTIVE : INACTIVE}
        strokeWidth={active ? 2 : 1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {draw()}
      </Svg>
    );
  }
  TabPicture.displayName = name;
  return TabPicture;
}

const drawSurveys = () => (
  <>
    <Rect x={5} y={4} width={14} height={17} rx={2} />
    <Rect x={9} y={2.5} width={6} height={3} rx={1} />
    <Line x1={8.5} y1={10} x2={15.5} y2={10} />
    <Line x1={8.5} y1={13.5} x2={15.5} y2={13.5} />
    <Line x1={8.5} y1={17} x2={12.5} y2={17} />
  </>
);

const drawRewards = () => (
  <>
    <Rect x={3.5} y={8} width={17} height={4} rx={1} />
    <Rect x={5} y={12} width={14} height={9} rx={1} />
    <Line x1={12} y1={8} x2={12} y2={21} />
    <Path d="M12 8C10.5 4.5 7 4.5 7 6.5S10 8 12 8z" />
    <Path d="M12 8c1.5-3.5 5-3.5 5-1.5S14 8 12 8z" />
  </>
);

const TEETH = [0, 45, 90, 135, 180, 225, 270, 315].map((degrees) => (degrees * Math.PI) / 180);

const drawSettings = () => (
  <>
    <Circle cx={12} cy={12} r={6.2} />
    <Circle cx={12} cy={12} r={2.6} />
    {TEETH.map((angle) => (
      <Line
        key={angle}
        x1={12 + 6.2 * Math.cos(angle)}
        y1={12 + 6.2 * Math.sin(angle)}
        x2={12 + 9 * Math.cos(angle)}
        y2={12 + 9 * Math.sin(angle)}
        strokeWidth={2.6}
      />
    ))}
  </>
);

export const OfferActiveTabIcon = tabPicture('OfferActiveTabIcon', drawSurveys, true);
export const OfferInActiveTabIcon = tabPicture('OfferInActiveTabIcon', drawSurveys, false);
export const RewardActiveTabIcon = tabPicture('RewardActiveTabIcon', drawRewards, true);
export const RewardInActiveTabIcon = tabPicture('RewardInActiveTabIcon', drawRewards, false);
export const SettingsActiveTabIcon = tabPicture('SettingsActiveTabIcon', drawSettings, true);
export const SettingsInActiveTabIcon = tabPicture('SettingsInActiveTabIcon', drawSettings, false);
