// The app's one look. There is no theme switching: components read this value
// through the theme provider so that tests and the gallery can wrap them alike.

export const theme = {
  colors: {
    primary: '#4B6681',
    accent: '',
    background: '#FFFFFF',
    backgroundDark: '#334658',
    linkDark: '#e58189',
    // The nearest shades of the design's colours that read at 4.5:1 on white.
    linkLight: '#207BBC',
    textDark: '#FFFFFF',
    text: '#303030',
    error: 'red',
    highlight: '#F0F0F0',
    negativeValue: '#D73D4A',
  },
  fontFamily: {
    primary: 'OpenSans',
  },
  spacing: {
    tiny: 2,
    mini: 8,
    small: 16,
    normal: 24,
    large: 32,
    huge: 54,
    roundness: 4,
  },
} as const;

export type Theme = typeof theme;
export type ThemeColor = keyof Theme['colors'];
export type SpacingStep = Exclude<keyof Theme['spacing'], 'roundness'>;

/** Grey used behind round icons and the close button. */
export const LIGHT_GREY = '#F0F0F0';

/** The lightest grey that small text may take on white and on the highlight grey (4.5:1). */
export const QUIET_TEXT = '#6D6D6D';
