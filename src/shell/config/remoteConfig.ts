import { remoteConfigService } from '../../platform/remoteConfig';
import { createListenerSet } from '../../platform/support/listenerSet';
import type { Unsubscribe } from '../../platform/support/listenerSet';
import { messageOf } from '../../platform/support/messageOf';
import { Logger } from '../logging/logger';
import type { AppConfig } from './appDefaultConfig';
import { AppDefaultConfig } from './appDefaultConfig';
import { isDev } from './isDev';

/** The one remote parameter that holds the whole document as JSON text. */
export const CONFIG_PARAMETER = 'config';

const DEV_CACHE_EXPIRATION_S = 30;
const RELEASE_CACHE_EXPIRATION_S = 43200;
// `init` waits this long for the remote document; a slower fetch goes on and is activated when it
// ends. The app's start waits for none of it (`start`), so a slow server never holds the first screen.
export const INIT_FETCH_WAIT_MS = 3_000;
const WAITED_TOO_LONG = Symbol('waited too long');

// Told when a fetch begun by `start` or `init` activates a new document, whenever that is.
const documentArrived = createListenerSet<() => void>();
let startFetch: Promise<boolean> = Promise.resolve(false);

async function installDefaults(): Promise<boolean> {
  try {
    await remoteConfigService.setDefaults({ [CONFIG_PARAMETER]: JSON.stringify(AppDefaultConfig) });
    return true;
  } catch (e) {
    Logger.log({ m: messageOf(e), e });
    return false;
  }
}

function fetchAndActivate(): Promise<boolean> {
  const fetching = remoteConfigService.fetchAndActivate().then(
    (fetched) => {
      if (fetched) documentArrived.notify();
      return fetched;
    },
    (e: unknown) => {
      Logger.log({ m: messageOf(e), e });
      return false;
    },
  );
  startFetch = fetching;
  return fetching;
}

/** The fetch's answer, or false once `ms` have passed; a fetch that ends later still activates. */
async function answerWithin(fetching: Promise<boolean>, ms: number): Promise<boolean> {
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
  fetching.then((fetched) => Logger.log({ fetched }));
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
  /**
   * Installs the default document (the one activated in an earlier run stays active) and starts
   * fetching the remote one without waiting for it. Never fails.
   */
  async start(): Promise<void> {
    if (await installDefaults()) void fetchAndActivate();
  },

  /** The answer of the fetch `start` began, given up (false) after INIT_FETCH_WAIT_MS. */
  startFetched(): Promise<boolean> {
    return answerWithin(startFetch, INIT_FETCH_WAIT_MS);
  },

  /** Installs the default document and activates the remote one; never fails, never waits long. */
  async init(): Promise<boolean> {
    if (!(await installDefaults())) return false;
    return answerWithin(fetchAndActivate(), INIT_FETCH_WAIT_MS);
  },

  /** Calls `listener` each time a fetch begun by `start` or `init` has activated a new document. */
  onFetchedDocument(listener: () => void): Unsubscribe {
    return documentArrived.add(listener);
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
