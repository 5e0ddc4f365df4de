import type { Country, CountryData } from './types';
import rows from './countries.json';

let list: readonly Country[] | null = null;
let names: ReadonlyMap<string, Country> | null = null;
let codes: ReadonlyMap<string, Country> | null = null;

function all(): readonly Country[] {
  list ??= (rows as [string, string, string[]][]).map(([name, cca2, currencies]) => ({ name, cca2, currencies }));
  return list;
}

/** Country list with common English names, codes and currencies (same on every platform). */
export const countryData = {
  all,
  byName(commonName: string) {
    names ??= new Map(all().map((c) => [c.name, c]));
    return names.get(commonName);
  },
  byCode(cca2: string) {
    codes ??= new Map(all().map((c) => [c.cca2, c]));
    return codes.get(cca2.toUpperCase());
  },
} satisfies CountryData;
