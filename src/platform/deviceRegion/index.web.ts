import type { DeviceRegion } from './types';

// The browser names no region of its own; the region is the one in the preferred language tags.
function preferredLanguageTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  return [Intl.DateTimeFormat().resolvedOptions().locale];
}

function regionOf(languageTag: string): string | undefined {
  try {
    return new Intl.Locale(languageTag).region;
  } catch {
    // A tag Intl cannot read names no region we could use.
    return undefined;
  }
}

export const deviceRegion = {
  regionCodes: () => preferredLanguageTags().flatMap((tag) => regionOf(tag) ?? []),
} satisfies DeviceRegion;
