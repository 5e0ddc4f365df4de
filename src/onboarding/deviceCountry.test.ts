/*
 * Checks how region codes become a country name, with the codes set directly on the Node adapter.
 * Each case overwrites the whole list before reading, so no case depends on the one before. For
 * ['ZZ', 'gb'] the first code has no name, the loop goes on, and the second gives "United
 * Kingdom".
 */
import { nodeDeviceRegion } from '../platform/deviceRegion/index.node';
import { countryNameOfRegion, deviceCountryName, FALLBACK_COUNTRY } from './deviceCountry';

describe('device country', () => {
  it.each([
    ['the first known region', ['US', 'DE'], 'United States'],
    ['a later region when the first is unknown', ['ZZ', 'gb'], 'United Kingdom'],
    ['the common English name, as the country lists use it', ['DE'], 'Germany'],
    ['the fallback for an unknown region', ['ZZ'], FALLBACK_COUNTRY],
    ['the fallback without regions', [], FALLBACK_COUNTRY],
  ])('takes %s', (_case, regions, expected) => {
    nodeDeviceRegion.regionCodes = regions;
    expect(deviceCountryName()).toBe(expected);
  });

  it('maps region codes in any letter case and knows no empty code', () => {
    expect(countryNameOfRegion('ch')).toBe('Switzerland');
    expect(countryNameOfRegion('')).toBeUndefined();
    expect(countryNameOfRegion(undefined)).toBeUndefined();
  });
});
