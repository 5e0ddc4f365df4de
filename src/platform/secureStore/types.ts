export type SecureEntry = { username: string; secret: string };

/**
 * Named entries of the platform's secure key store. A missing entry is `null` / `false`;
 * a store that fails throws, so callers can tell "nothing stored" from "could not read".
 */
export type SecureStore = {
  getEntry(service: string): Promise<SecureEntry | null>;
  /** Resolves false when the store refuses the write. */
  setEntry(service: string, username: string, secret: string): Promise<boolean>;
  /** Resolves true when an entry was removed. */
  removeEntry(service: string): Promise<boolean>;
};
