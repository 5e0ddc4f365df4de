/*
 * Checks the same country rules with the device's locales as the source, by mocking getLocales of
 * expo-localization. Each case sets the list the mock returns and then asks for the country name,
 * so the order of the locales decides which known region wins.
 */
import { getLocales } from 'expo-localization';
import type { Locale } from 'expo-localization';
import { countryNameOfRegion, deviceCountryName, FALLBACK_COUNTRY } from './deviceCountry';

// Jest hoists this call above the imports, so the code under test gets the mock as well.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * Builds locales with just the two fields given here, hence the cast; null stands for a locale
 * that names no region.
 */
const locales = (...regions: (string | null)[]) =>
  regions.map((regionCode) => ({ languageTag: 'en', regionCode }) as unknown as Locale);

describe('device country', () => {
  it.each([
    ['the first locale with a known region', locales('US', 'DE'), 'United States'],
    ['a later locale when the first names no region', locales(null, 'gb'), 'United Kingdom'],
    ['the common English name, as the country lists use it', locales('DE'), 'Germany'],
    ['the fallback for an unknown region', locales('ZZ'), FALLBACK_COUNTRY],
    ['the fallback without locales', [], FALLBACK_COUNTRY],
  ])('takes %s', (_case, given, expected) => {
    // The type promises at least one locale; a device may still report none.
    jest.mocked(getLocales).mockReturnValue(given as ReturnType<typeof getLocales>);
    expect(deviceCountryName()).toBe(expected);
  });

  it('maps region codes in any letter case and knows no empty code', () => {
    expect(countryNameOfRegion('ch')).toBe('Switzerland');
    expect(countryNameOfRegion('')).toBeUndefined();
    expect(countryNameOfRegion(undefined)).toBeUndefined();
  });
});
