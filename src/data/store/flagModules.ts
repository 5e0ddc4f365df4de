import { KEY_VALUE_INITIAL, LANG, RATED_APP, REQUEST_RATE } from '../database/storageKeys';
import { createRealmKeyModule } from './realmKeyModule';

/** The app's language code. */
export const createLocaleModule = createRealmKeyModule<string>(LANG, KEY_VALUE_INITIAL[LANG]);
/** The user went to the app store to rate the app. */
export const createRatedAppModule = createRealmKeyModule<boolean>(RATED_APP, KEY_VALUE_INITIAL[RATED_APP]);
/** The rating prompt should be shown. */
export const createRequestRateModule = createRealmKeyModule<boolean>(REQUEST_RATE, KEY_VALUE_INITIAL[REQUEST_RATE]);
