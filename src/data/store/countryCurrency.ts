import countries from 'world-countries';

export const DEFAULT_CURRENCY = 'USD';

// Only names and codes are kept, built on first use.
let currencyByName: ReadonlyMap<string, string> | null = null;

function table(): ReadonlyMap<string, string> {
  currencyByName ??= new Map(
    countries.flatMap((country): [string, string][] => {
      const code = Object.keys(country.currencies)[0];
      return code === undefined ? [] : [[country.name.common, code]];
    }),
  );
  return currencyByName;
}

/** ISO 4217 code of the country's first currency, by common English name; USD when unknown. */
export function currencyOfCountry(commonName: string): string {
  return table().get(commonName) ?? DEFAULT_CURRENCY;
}
