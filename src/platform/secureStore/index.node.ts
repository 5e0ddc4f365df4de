import type { SecureEntry, SecureStore } from './types';

// In-memory key store for Node tests, with switches to make it fail or refuse.
const entries = new Map<string, SecureEntry>();
let nextReadError: Error | null = null;
let nextWriteError: Error | null = null;
let refusing = false;
let writes = 0;

function takeReadError(): Error | null {
  const error = nextReadError;
  nextReadError = null;
  return error;
}

function takeWriteError(): Error | null {
  const error = nextWriteError;
  nextWriteError = null;
  return error;
}

export const secureStore = {
  async getEntry(service) {
    const error = takeReadError();
    if (error) throw error;
    const entry = entries.get(service);
    return entry ? { ...entry } : null;
  },
  async setEntry(service, username, secret) {
    const error = takeWriteError();
    if (error) throw error;
    if (refusing) return false;
    writes += 1;
    entries.set(service, { username, secret });
    return true;
  },
  async removeEntry(service) {
    const error = takeWriteError();
    if (error) throw error;
    return entries.delete(service);
  },
} satisfies SecureStore;

export const secureStoreTestControls = {
  /** Empties the store and clears every switch and counter. */
  reset(): void {
    entries.clear();
    nextReadError = null;
    nextWriteError = null;
    refusing = false;
    writes = 0;
  },
  /** The next `getEntry` rejects with this error. */
  failNextRead(error: Error = new Error('Secure store read failed')): void {
    nextReadError = error;
  },
  /** The next `setEntry` or `removeEntry` rejects with this error. */
  failNextWrite(error: Error = new Error('Secure store write failed')): void {
    nextWriteError = error;
  },
  /** While on, `setEntry` resolves false and stores nothing. */
  refuseWrites(on = true): void {
    refusing = on;
  },
  /** Accepted `setEntry` calls since the last reset. */
  writeCount(): number {
    return writes;
  },
  /** The stored entry, read without going through the switches. */
  peek(service: string): SecureEntry | undefined {
    const entry = entries.get(service);
    return entry ? { ...entry } : undefined;
  },
};
