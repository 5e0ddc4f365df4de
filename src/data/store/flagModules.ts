import { KEY_VALUE_INITIAL, LANG, RATED_APP, REQUEST_RATE } from '../database/storageKeys';
import { createRealmKeyModule } from './realmKeyModule';
import type { RealmKeyModule } from './realmKeyModule';
import type { StoreDatabase } from './types';

/** The app's language code. */
export const createLocaleModule = (RW: StoreDatabase): RealmKeyModule<string> => createRealmKeyModule<string>(LANG, KEY_VALUE_INITIAL[LANG], RW);
/** The user went to the app store to rate the app. */
export const createRatedAppModule = (RW: StoreDatabase): RealmKeyModule<boolean> =>
  createRealmKeyModule<boolean>(RATED_APP, KEY_VALUE_INITIAL[RATED_APP], RW);
/** The rating prompt should be shown. */
export const createRequestRateModule = (RW: StoreDatabase): RealmKeyModule<boolean> =>
  createRealmKeyModule<boolean>(REQUEST_RATE, KEY_VALUE_INITIAL[REQUEST_RATE], RW);
