import { DataLayer } from '../data/dataLayer';
import { appInfo } from '../platform/appInfo';
import { derMatchesQuotas, derMatchesTarget } from './offerMatching';
import type { ProfileIndex } from './profileIndex';
import { buildProfileIndex, vaultSources } from './profileIndex';

/** The profile index from the DataLayer's vault database and the device type; rebuilt on every call. */
export async function buildIndex(): Promise<ProfileIndex> {
  return buildProfileIndex(vaultSources(DataLayer.getInstance().realm, () => appInfo.isTablet()));
}

/** The three operations as one bundle. */
export const Targeting = { buildIndex, derMatchesTarget, derMatchesQuotas } as const;
