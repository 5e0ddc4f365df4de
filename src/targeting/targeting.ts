import { DataLayer } from '../data/dataLayer';
import { appInfo } from '../platform/appInfo';
import { derMatchesQuotas, derMatchesTarget } from './offerMatching';
import type { ProfileIndex } from './profileIndex';
import { buildProfileIndex, vaultSources } from './profileIndex';
import { newOfferRoutine as offerRoutine } from './push/newOfferRoutine';
import type { RoutineDeps } from './push/newOfferRoutine';

/** The profile index from the DataLayer's vault database and the device type; rebuilt on every call. */
export async function buildIndex(): Promise<ProfileIndex> {
  return buildProfileIndex(vaultSources(DataLayer.getInstance().realm, () => appInfo.isTablet()));
}

/** The three operations as one bundle. */
export const Targeting = { buildIndex, derMatchesTarget, derMatchesQuotas } as const;

/** The new-offer routine of push messages, deciding with this engine; its code comes with the engine's. */
export function newOfferRoutine(payload: Record<string, string>, deps: Omit<RoutineDeps, 'targeting'>): Promise<void> {
  return offerRoutine(payload, { ...deps, targeting: Targeting });
}
