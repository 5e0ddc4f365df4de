import { useCallback, useMemo, useState } from 'react';
import { DataLayer } from '../../../data/dataLayer';
import { USER_ME_NATIONALITY } from '../../../data/database/storageKeys';
import type { PickedCountry } from '../../../kit/CountryPicker';
import { FALLBACK_COUNTRY } from '../../../onboarding/deviceCountry';
import { countryData } from '../../../platform/countries';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';

/** Preselected when the shown name is no country's common name. */
export const FALLBACK_CCA2 = 'US';

export type CountryField = { countryName: string; cca2: string };

/** What the data editor shows for a stored nationality. */
export function countryFieldOf(stored: unknown): CountryField {
  const countryName = typeof stored === 'string' ? stored : FALLBACK_COUNTRY;
  return { countryName, cca2: countryData.byName(countryName)?.cca2 ?? FALLBACK_CCA2 };
}

/** What the data editor works on; the running app's data layer unless a test hands in its own. */
export type CountryFieldData = Pick<DataLayer, 'realm'>;

const runningData = (): CountryFieldData => DataLayer.getInstance();

export type CountryFieldModel = CountryField & {
  /** Stores the country as the person's nationality, then shows it; a failed write keeps the old one. */
  setCountry(country: PickedCountry): Promise<void>;
};

/** The country field of the data editor, read once when the screen is shown. */
export function useCountryField(): CountryFieldModel {
  const { realm } = useMemo(runningData, []);
  const [field, setField] = useState(() => countryFieldOf(realm.userData.getValue(USER_ME_NATIONALITY)));
  const setCountry = useCallback(
    async (country: PickedCountry) => {
      try {
        await realm.userData.set(USER_ME_NATIONALITY, country.name);
        setField({ countryName: country.name, cca2: country.cca2 });
      } catch (error) {
        Logger.log({ m: 'the country was not stored', e: messageOf(error) });
      }
    },
    [realm],
  );
  return { ...field, setCountry };
}
