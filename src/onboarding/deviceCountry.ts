import { getLocales } from 'expo-localization';
import countries from 'world-countries';

/** Used when the device names no region, or one the country list does not know. */
export const FALLBACK_COUNTRY = 'United States';

let nameByCode: ReadonlyMap<string, string> | null = null;

/** Common English name of an ISO 3166-1 alpha-2 region code, as the country lists show it. */
export function countryNameOfRegion(regionCode: string | null | undefined): string | undefined {
  if (!regionCode) return undefined;
  nameByCode ??= new Map(countries.map((country) => [country.cca2, country.name.common]));
  return nameByCode.get(regionCode.toUpperCase());
}

/** The name of the country the device is set to. */
export function deviceCountryName(): string {
  for (const locale of getLocales()) {
    const name = countryNameOfRegion(locale.regionCode);
    if (name) return name;
  }
  return FALLBACK_COUNTRY;
}
