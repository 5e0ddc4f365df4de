import { getLocales } from 'expo-localization';
import type { DeviceRegion } from './types';

export const deviceRegion = {
  regionCodes: () => getLocales().flatMap((locale) => (locale.regionCode ? [locale.regionCode] : [])),
} satisfies DeviceRegion;
