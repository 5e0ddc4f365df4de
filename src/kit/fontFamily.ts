import { Platform } from 'react-native';
import { appFonts } from '../platform/fonts';
import { BUTTON_FONT_FAMILY } from './buttons/buttonLook';
import { theme } from './theme';

// The names the app's styles give the typeface: the theme's and the buttons' own spelling.
const TYPEFACE_NAMES: ReadonlySet<string> = new Set<string>([theme.fontFamily.primary, BUTTON_FONT_FAMILY]);

const WEB_FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/**
 * The style value for a family name. The typeface's names become the family its loaded faces are held
 * under (the style's fontWeight then picks the face); in the browser a fallback stack follows; on phones
 * an unknown family is left out, so the system font is used.
 */
export function fontFamilyFor(family: string): string | undefined {
  const loaded = TYPEFACE_NAMES.has(family) ? appFonts.family : undefined;
  if (Platform.OS === 'web') return `"${loaded ?? family}", ${WEB_FALLBACK}`;
  return loaded;
}
