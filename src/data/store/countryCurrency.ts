import { countryData } from '../../platform/countries';

export const DEFAULT_CURRENCY = 'USD';

/** ISO 4217 code of the country's first currency, by common English name; USD when unknown. */
export function currencyOfCountry(commonName: string): string {
  return countryData.byName(commonName)?.currencies[0] ?? DEFAULT_CURRENCY;
}
