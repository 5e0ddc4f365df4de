export type DeviceRegion = {
  /**
   * ISO 3166-1 alpha-2 region codes of the device's preferred locales, most preferred first, as
   * the platform spells them; locales that name no region are left out.
   */
  regionCodes(): string[];
};
