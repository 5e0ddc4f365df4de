import { Platform } from 'react-native';

// Typefaces whose files ship with the app. None do yet, so on phones a named
// family would be unknown to the system and the system font is used instead.
const BUNDLED_FAMILIES: ReadonlySet<string> = new Set<string>();

const WEB_FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** The style value for a family name: a CSS stack in the browser, the name itself only when bundled. */
export function fontFamilyFor(family: string): string | undefined {
  if (Platform.OS === 'web') return `"${family}", ${WEB_FALLBACK}`;
  return BUNDLED_FAMILIES.has(family) ? family : undefined;
}
