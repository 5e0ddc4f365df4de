/** What one navigation change means for the survey. */
export type AddressVerdict = 'repeat' | 'elsewhere' | 'end';

export type AddressWatch = {
  /** Judges an address and, unless it repeats the last one, makes it the last seen. */
  see(url: string): AddressVerdict;
  lastSeen(): string;
};

/**
 * The last seen address and the end test. The web view reports several changes for one page,
 * so a repeated address is ignored; any address containing the app domain ends the survey (a
 * plain text search, so a query text naming the domain counts too).
 */
export function createAddressWatch(appDomain: () => string): AddressWatch {
  let last = '';
  return {
    see(url) {
      if (url === last) return 'repeat';
      last = url;
      return url.includes(appDomain()) ? 'end' : 'elsewhere';
    },
    lastSeen: () => last,
  };
}
