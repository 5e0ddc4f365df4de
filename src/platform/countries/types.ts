export type Country = {
  /** Common English name, e.g. "United States". */
  name: string;
  /** ISO 3166-1 alpha-2 code. */
  cca2: string;
  /** ISO 4217 codes, the main one first. */
  currencies: readonly string[];
};

export type CountryData = {
  all(): readonly Country[];
  byName(commonName: string): Country | undefined;
  byCode(cca2: string): Country | undefined;
};
