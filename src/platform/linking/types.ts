export type OutsideAddresses = {
  /** Opens a web address outside the app: the system browser on phones, a new tab on the web. */
  openAddress(address: string): Promise<void>;
};
