import { readFileSync } from 'node:fs';
import { COUNTRY_TABLE_FILE, countryTable } from '../../../scripts/countryTable';
import { countryData } from './index';

describe('country data', () => {
  it('is the table made from world-countries (run scripts/countryTable.ts after an upgrade)', () => {
    expect(JSON.parse(readFileSync(COUNTRY_TABLE_FILE, 'utf8'))).toEqual(countryTable());
  });

  it.each([
    ['byName', 'Germany', 'DE', 'EUR'],
    ['byName', 'United States', 'US', 'USD'],
    ['byCode', 'gb', 'GB', 'GBP'],
  ] as const)('%s(%j) finds %s with %s first', (lookup, key, cca2, currency) => {
    const country = countryData[lookup](key);
    expect(country?.cca2).toBe(cca2);
    expect(country?.currencies[0]).toBe(currency);
  });

  it('knows nothing of unknown names', () => {
    expect(countryData.byName('Atlantis')).toBeUndefined();
  });
});
