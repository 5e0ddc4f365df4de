export type PageLeaveGuard = {
  /**
   * While held, leaving the page (a reload, a closed tab, another address) asks the user first with
   * the platform's own question; where there is no such page this does nothing. Yields the release.
   */
  hold(): () => void;
};
