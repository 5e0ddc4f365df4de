import { remoteConfigService } from '../../platform/remoteConfig';
import { messageOf } from '../../platform/support/messageOf';
import { Logger } from '../logging/logger';
import type { AppConfig } from './appDefaultConfig';
import { AppDefaultConfig } from './appDefaultConfig';
import { isDev } from './isDev';

/** The one remote parameter that holds the whole document as JSON text. */
export const CONFIG_PARAMETER = 'config';

const DEV_CACHE_EXPIRATION_S = 30;
const RELEASE_CACHE_EXPIRATION_S = 43200;
// Start-up waits this long for the remote document; a slower fetch goes on and is activated when it
// ends, so a server that does not answer never holds the splash screen.
export const INIT_FETCH_WAIT_MS = 3_000;
const WAITED_TOO_LONG = Symbol('waited too long');

async function fetchAndActivateWithin(ms: number): Promise<boolean> {
  const fetching = remoteConfigService.fetchAndActivate();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tooLong = new Promise<typeof WAITED_TOO_LONG>((resolve) => {
    timer = setTimeout(() => resolve(WAITED_TOO_LONG), ms);
  });
  try {
    const outcome = await Promise.race([fetching, tooLong]);
    if (outcome !== WAITED_TOO_LONG) return outcome;
  } finally {
    clearTimeout(timer);
  }
  Logger.log({ msg: 'remote config fetch goes on in the background' });
  fetching.then(
    (fetched) => Logger.log({ fetched }),
    (e: unknown) => Logger.log({ m: messageOf(e), e }),
  );
  return false;
}


function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

async function refreshInBackground(): Promise<void> {
  let fetched = false;
  try {
    await remoteConfigService.fetch(isDev() ? DEV_CACHE_EXPIRATION_S : RELEASE_CACHE_EXPIRATION_S);
    fetched = await remoteConfigService.activate();
  } catch (e) {
    Logger.log({ e, msg: messageOf(e) });
    fetched = false;
  }
  Logger.log({ fetched });
}

export const RemoteConfig = {
  /** Installs the default document and activates the remote one; never fails, never waits long. */
  async init(): Promise<boolean> {
    try {
      await remoteConfigService.setDefaults({ [CONFIG_PARAMETER]: JSON.stringify(AppDefaultConfig) });
      return await fetchAndActivateWithin(INIT_FETCH_WAIT_MS);
    } catch (e) {
      Logger.log({ m: messageOf(e), e });
      return false;
    }
  },

  /**
   * The active document. Starts a background refresh whose result is seen from
   * the next call on; throws when the active text is not JSON. JSON that is not a
   * record (null, a list, a number) is a document without any of the keys.
   */
  getConfig(): AppConfig {
    void refreshInBackground();
    const text = remoteConfigService.getString(CONFIG_PARAMETER);
    Logger.log({ config: text });
    const document: unknown = JSON.parse(text);
    return isRecord(document) ? (document as AppConfig) : {};
  },
};
