import { countryData } from '../platform/countries';
import { deviceRegion } from '../platform/deviceRegion';

/** Used when the device names no region, or one the country list does not know. */
export const FALLBACK_COUNTRY = 'United States';

/** Common English name of an ISO 3166-1 alpha-2 region code, as the country lists show it. */
export function countryNameOfRegion(regionCode: string | null | undefined): string | undefined {
  if (!regionCode) return undefined;
  return countryData.byCode(regionCode)?.name;
}

/** The name of the country the device is set to. */
export function deviceCountryName(): string {
  for (const regionCode of deviceRegion.regionCodes()) {
    const name = countryNameOfRegion(regionCode);
    if (name) return name;
  }
  return FALLBACK_COUNTRY;
}
