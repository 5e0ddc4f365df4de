import { getLocales } from 'expo-localization';
import type { Locale } from 'expo-localization';
import { deviceRegion } from './index';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const locales = (...regions: (string | null)[]) =>
  regions.map((regionCode) => ({ languageTag: 'en', regionCode }) as unknown as Locale);

describe('device region on the phone', () => {
  it.each([
    ['every region in the order of the locales', locales('US', 'DE'), ['US', 'DE']],
    ['the codes as the system spells them, leaving out locales without a region', locales(null, 'gb', ''), ['gb']],
    // The type promises at least one locale; a device may still report none.
    ['nothing without locales', [], []],
  ])('reports %s', (_case, given, expected) => {
    jest.mocked(getLocales).mockReturnValue(given as ReturnType<typeof getLocales>);
    expect(deviceRegion.regionCodes()).toEqual(expected);
  });
});
