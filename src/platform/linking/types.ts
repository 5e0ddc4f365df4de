export type OutsideAddresses = {
  /** Opens a web address outside the app: the system browser on phones, a new tab on the web. */
  openAddress(address: string): Promise<void>;
};

export type AppLinks = {
  /**
   * Address beginnings that open this app (its scheme on phones). The web build reads the page's
   * own address instead and has none.
   */
  prefixes(): string[];
};
