import type { ReactNode } from 'react';
import Svg, { Circle, Ellipse, Line, Path, Polyline } from 'react-native-svg';
import type { Picture, PictureProps } from './picture';

const DEFAULT_COLOR = '#4B6681';

// All line pictures share a 24-unit grid and a round 1.8-unit stroke.
function linePicture(name: string, draw: (color: string) => ReactNode): Picture {
  function LinePicture({ width, height, color = DEFAULT_COLOR }: PictureProps) {
    return (
      <Svg
        width={width}
        height={height}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {draw(color)}
      </Svg>
    );
  }
  LinePicture.displayName = name;
  return LinePicture;
}

export const CrossPicture = linePicture('CrossPicture', () => (
  <>
    <Line x1={6} y1={6} x2={18} y2={18} />
    <Line x1={18} y1={6} x2={6} y2={18} />
  </>
));

export const CheckMarkPicture = linePicture('CheckMarkPicture', () => (
  <Polyline points="5 12.5 10 17.5 19 7" strokeWidth={2.4} />
));

export const BackArrowPicture = linePicture('BackArrowPicture', () => (
  <>
    <Line x1={19} y1={12} x2={5} y2={12} />
    <Polyline points="11 6 5 12 11 18" />
  </>
));

export const OpenArrowPicture = linePicture('OpenArrowPicture', () => <Polyline points="9 5 16 12 9 19" />);

export const NotificationPicture = linePicture('NotificationPicture', () => (
  <>
    <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z" />
    <Path d="M10 21a2 2 0 0 0 4 0" />
  </>
));

export const RefreshPicture = linePicture('RefreshPicture', () => (
  <>
    <Path d="M20 12a8 8 0 1 1-2.34-5.66" />
    <Polyline points="18.2 2.6 18.2 6.8 14 6.8" />
  </>
));

export const ReferralPicture = linePicture('ReferralPicture', () => (
  <>
    <Circle cx={9} cy={8} r={3.5} />
    <Path d="M3 20c0-3.5 2.7-6 6-6s6 2.5 6 6" />
    <Line x1={19} y1={8} x2={19} y2={14} />
    <Line x1={16} y1={11} x2={22} y2={11} />
  </>
));

export const AgreementPicture = linePicture('AgreementPicture', () => (
  <>
    <Path d="M6 3h8l4 4v14H6z" />
    <Polyline points="14 3 14 7 18 7" />
    <Line x1={9} y1={12} x2={15} y2={12} />
    <Line x1={9} y1={15} x2={15} y2={15} />
    <Line x1={9} y1={18} x2={13} y2={18} />
  </>
));

export const PrivacyPolicyPicture = linePicture('PrivacyPolicyPicture', () => (
  <>
    <Path d="M12 3l7 3v5c0 4.5-3 8.5-7 10-4-1.5-7-5.5-7-10V6z" />
    <Polyline points="9 12 11 14 15 10" />
  </>
));

export const ClockPicture = linePicture('ClockPicture', () => (
  <>
    <Circle cx={12} cy={12} r={9} />
    <Polyline points="12 7 12 12 15.5 14" />
  </>
));

export const LanguagePicture = linePicture('LanguagePicture', () => (
  <>
    <Circle cx={12} cy={12} r={9} />
    <Ellipse cx={12} cy={12} rx={4} ry={9} />
    <Line x1={3} y1={12} x2={21} y2={12} />
  </>
));

export const SeedPhrasePicture = linePicture('SeedPhrasePicture', () => (
  <>
    <Circle cx={8} cy={16} r={4} />
    <Line x1={10.9} y1={13.1} x2={19.5} y2={4.5} />
    <Line x1={16} y1={8} x2={18.5} y2={10.5} />
    <Line x1={13.8} y1={10.2} x2={15.8} y2={12.2} />
  </>
));

export const QuestionsPicture = linePicture('QuestionsPicture', (color) => (
  <>
    <Circle cx={12} cy={12} r={9} />
    <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6" />
    <Circle cx={12} cy={17} r={0.4} fill={color} />
  </>
));
