import { appFonts } from '../platform/fonts';
import { BUTTON_FONT_FAMILY } from './buttons/buttonLook';
import { fontFamilyFor } from './fontFamily';
import { theme } from './theme';

describe('fontFamilyFor on phones', () => {
  it.each([
    ['the theme', theme.fontFamily.primary, appFonts.family],
    ['the buttons', BUTTON_FONT_FAMILY, appFonts.family],
    ['an unknown family', 'Comic Sans MS', undefined],
  ])('maps the family name of %s', (_whose, family, expected) => {
    expect(fontFamilyFor(family)).toBe(expected);
  });
});
