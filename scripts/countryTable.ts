// Writes src/platform/countries/countries.json: the few fields the app uses of world-countries
// (the whole package is over a megabyte of translations and geography the bundle need not carry).
// Run after upgrading world-countries: npx tsx scripts/countryTable.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import countries from 'world-countries';

export type CountryRow = [commonName: string, cca2: string, currencies: string[]];

export function countryTable(): CountryRow[] {
  return countries.map((country) => [country.name.common, country.cca2, Object.keys(country.currencies)]);
}

export const COUNTRY_TABLE_FILE = join(__dirname, '..', 'src', 'platform', 'countries', 'countries.json');

if (require.main === module) {
  writeFileSync(COUNTRY_TABLE_FILE, `${JSON.stringify(countryTable())}\n`);
}
