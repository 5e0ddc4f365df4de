import { DataLayer } from '../../../data/dataLayer';
import { USER_ME_NATIONALITY } from '../../../data/database/storageKeys';

/** The survey markets, by the common English names the country picker stores. */
export const SURVEY_MARKETS: readonly string[] = ['United States', 'United Kingdom', 'Germany'];

/** Whether the user's stored nationality is one of the survey markets. */
export function isSupportedCountry(): boolean {
  const nationality = DataLayer.getInstance().realm.userData.getValue(USER_ME_NATIONALITY);
  return typeof nationality === 'string' && SURVEY_MARKETS.includes(nationality);
}
