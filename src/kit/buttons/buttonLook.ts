import type { TextStyle, ViewStyle } from 'react-native';

export const ButtonType = { default: 'default', dark: 'dark', outline: 'outline', noBorder: 'noBorder' } as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

export const ButtonSize = { default: 'default', small: 'small' } as const;
export type ButtonSize = (typeof ButtonSize)[keyof typeof ButtonSize];

/** The button's own family name; it is spelled with a blank, unlike the theme's. */
export const BUTTON_FONT_FAMILY = 'Open Sans';

type KindColours = { text: string; background: string; border: string };
type KindLook = { enabled: KindColours; disabled: KindColours; pressed: string };

const NONE = 'transparent';

export const BUTTON_KINDS: Record<ButtonType, KindLook> = {
  default: {
    enabled: { text: '#4B6681', background: 'white', border: '#f0f0f0' },
    disabled: { text: '#F0F0F0', background: 'white', border: '#f0f0f0' },
    pressed: '#f0f0f0',
  },
  dark: {
    enabled: { text: 'white', background: '#4B6681', border: NONE },
    disabled: { text: '#4B6681', background: 'white', border: '#4B6681' },
    pressed: 'white',
  },
  outline: {
    enabled: { text: '#4B6681', background: 'white', border: '#4B6681' },
    disabled: { text: '#f0f0f0', background: 'white', border: '#f0f0f0' },
    pressed: '#4B6681',
  },
  noBorder: {
    enabled: { text: '#4B6681', background: 'white', border: NONE },
    disabled: { text: '#f0f0f0', background: 'white', border: NONE },
    pressed: '#4B6681',
  },
};

type SizeLook = { height: number; padding: number; paddingHorizontal: number; fontSize: number; spinner: number };

export const BUTTON_SIZES: Record<ButtonSize, SizeLook> = {
  default: { height: 50, padding: 8, paddingHorizontal: 16, fontSize: 14, spinner: 25 },
  small: { height: 25, padding: 4, paddingHorizontal: 8, fontSize: 12, spinner: 14 },
};

/** Extra touch area on every side. */
export const BUTTON_HIT_SLOP = 10;

export function buttonFrameStyle(type: ButtonType, size: ButtonSize, disabled: boolean): ViewStyle {
  const colours = disabled ? BUTTON_KINDS[type].disabled : BUTTON_KINDS[type].enabled;
  const { height, padding, paddingHorizontal } = BUTTON_SIZES[size];
  return {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height,
    padding,
    paddingHorizontal,
    marginVertical: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colours.border,
    backgroundColor: colours.background,
    opacity: disabled ? 0.5 : 1,
  };
}

export function buttonTextStyle(type: ButtonType, size: ButtonSize, disabled: boolean): TextStyle {
  const colours = disabled ? BUTTON_KINDS[type].disabled : BUTTON_KINDS[type].enabled;
  return { color: colours.text, fontSize: BUTTON_SIZES[size].fontSize, textAlign: 'center' };
}
