import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureEntry, SecureStore } from './types';

// expo-secure-store keeps one text per key, so the user name travels with the secret as JSON.
// Readable after the first unlock so a push message handled in the background can open the database.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK,
};

function parseEntry(text: string): SecureEntry {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'object' && value !== null) {
    const { username, secret } = value as Record<string, unknown>;
    if (typeof username === 'string' && typeof secret === 'string') return { username, secret };
  }
  throw new TypeError('Secure store entry is malformed');
}

export const secureStore = {
  async getEntry(service) {
    const text = await ExpoSecureStore.getItemAsync(service, OPTIONS);
    return text === null ? null : parseEntry(text);
  },
  async setEntry(service, username, secret) {
    try {
      await ExpoSecureStore.setItemAsync(service, JSON.stringify({ username, secret }), OPTIONS);
      return true;
    } catch {
      return false;
    }
  },
  async removeEntry(service) {
    let existed: boolean;
    try {
      existed = (await ExpoSecureStore.getItemAsync(service, OPTIONS)) !== null;
    } catch {
      // An entry that can no longer be read (e.g. its key was lost) is still there to remove.
      existed = true;
    }
    if (!existed) return false;
    await ExpoSecureStore.deleteItemAsync(service, OPTIONS);
    return true;
  },
} satisfies SecureStore;
