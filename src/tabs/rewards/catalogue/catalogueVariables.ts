import { USER_ME_NATIONALITY } from '../../../data/database/storageKeys';
import type { VaultDatabase } from '../../../data/database/vaultDatabase';

// Apart from the catalogue's hooks: the purchase and the kept cards read the cached catalogue
// with these variables outside any screen.

/** The catalogue's variables: the stored nationality; without one the server picks the list. */
export function catalogueVariables(realm: Pick<VaultDatabase, 'userData'>): { country?: string } {
  const nationality = realm.userData.getValue(USER_ME_NATIONALITY);
  return typeof nationality === 'string' ? { country: nationality } : {};
}
