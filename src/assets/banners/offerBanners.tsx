import { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

// The offer banners and the referral picture: our own drawings on a 130 × 26 grid.

export type BannerProps = {
  width: number | `${number}%`;
  height: number | `${number}%`;
  /** "slice" fills a box of another shape, cutting the overflow; the whole picture shows by default. */
  fit?: 'meet' | 'slice';
};
export type Banner = (props: BannerProps) => React.JSX.Element;

function frame(id: string, from: string, to: string, shapes: React.JSX.Element) {
  return function Drawn({ width, height, fit = 'meet' }: BannerProps) {
    // One gradient id per drawing: a page holds many banners, some in hidden screens.
    const gradient = `${id}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
    return (
      <Svg width={width} height={height} viewBox="0 0 130 26" preserveAspectRatio={`xMidYMid ${fit}`}>
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={130} height={26} fill={`url(#${gradient})`} />
        {shapes}
      </Svg>
    );
  };
}

const WHITE = '#FFFFFF';

export const OfferBanner1: Banner = frame('b1', '#4B6681', '#6F8FAF', (
  <>
    <Circle cx={20} cy={13} r={7} fill={WHITE} fillOpacity={0.35} />
    <Circle cx={60} cy={6} r={4} fill={WHITE} fillOpacity={0.25} />
    <Circle cx={104} cy={19} r={9} fill={WHITE} fillOpacity={0.2} />
  </>
));

export const OfferBanner2: Banner = frame('b2', '#334658', '#4F7A8C', (
  <Path d="M0 20 L22 8 L44 18 L66 6 L88 16 L110 4 L130 14 L130 26 L0 26 Z" fill={WHITE} fillOpacity={0.22} />
));

export const OfferBanner3: Banner = frame('b3', '#5D6B8A', '#8A6F9E', (
  <>
    <Rect x={12} y={6} width={14} height={14} rx={3} fill={WHITE} fillOpacity={0.3} />
    <Rect x={52} y={10} width={10} height={10} rx={2} fill={WHITE} fillOpacity={0.25} />
    <Rect x={92} y={4} width={18} height={18} rx={4} fill={WHITE} fillOpacity={0.2} />
  </>
));

export const OfferBanner4: Banner = frame('b4', '#3E7A6E', '#4B6681', (
  <Path d="M0 13 Q16 2 32 13 T64 13 T96 13 T130 13" stroke={WHITE} strokeOpacity={0.4} strokeWidth={3} fill="none" />
));

export const OfferBanner5: Banner = frame('b5', '#A0605E', '#C48B62', (
  <>
    <Path d="M10 22 L20 4 L30 22 Z" fill={WHITE} fillOpacity={0.3} />
    <Path d="M60 22 L70 8 L80 22 Z" fill={WHITE} fillOpacity={0.25} />
    <Path d="M104 22 L114 2 L124 22 Z" fill={WHITE} fillOpacity={0.2} />
  </>
));

export const OfferBanner6: Banner = frame('b6', '#2F5E7E', '#63A4C8', (
  <>
    <Rect x={0} y={10} width={130} height={2} fill={WHITE} fillOpacity={0.3} />
    <Rect x={0} y={16} width={130} height={2} fill={WHITE} fillOpacity={0.2} />
    <Circle cx={116} cy={13} r={6} fill={WHITE} fillOpacity={0.35} />
  </>
));

export const ReferralPicture: Banner = frame('ref', '#e58189', '#4B6681', (
  <>
    <Circle cx={50} cy={13} r={6} fill={WHITE} fillOpacity={0.6} />
    <Circle cx={80} cy={13} r={6} fill={WHITE} fillOpacity={0.6} />
    <Path d="M56 13 L74 13" stroke={WHITE} strokeWidth={2} />
  </>
));

export const OFFER_BANNERS: readonly Banner[] = [OfferBanner1, OfferBanner2, OfferBanner3, OfferBanner4, OfferBanner5, OfferBanner6];
