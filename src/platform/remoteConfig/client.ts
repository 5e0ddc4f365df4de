import { sharedRun } from '../support/sharedRun';
import type { RemoteConfigService } from './types';

export type ConfigValues = Record<string, string>;

/** Where a client keeps its activated values, how it asks the server and what time it is. */
export type RemoteConfigBackend = {
  loadActivated(): Promise<ConfigValues | undefined>;
  saveActivated(values: ConfigValues): Promise<void>;
  /** One network request for the server's current values. */
  fetchRemote(): Promise<ConfigValues>;
  now(): number;
};

/** The hosted service's default expiration, which fetch-and-activate uses. */
export const DEFAULT_EXPIRATION_S = 43200;

export function isConfigValues(value: unknown): value is ConfigValues {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && Object.values(value).every((v) => typeof v === 'string')
  );
}

function own(values: ConfigValues, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined;
}

function sameValues(a: ConfigValues, b: ConfigValues): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => own(b, k) === a[k]);
}

/**
 * The client side of a remote-configuration service as the hosted one behaves:
 * in-app defaults; a fetch that goes to the network only when the last
 * successful one is older than the expiration; fetched values that wait for an
 * activation; activated values that survive a restart.
 */
export function createRemoteConfigClient(backend: RemoteConfigBackend): RemoteConfigService {
  let defaults: ConfigValues = {};
  let active: ConfigValues = {};
  let pending: ConfigValues | null = null;
  let lastFetchAt: number | null = null;
  let loaded: Promise<void> | null = null;

  // A store that cannot be read leaves the app on its defaults.
  function loadActivated(): Promise<void> {
    loaded ??= backend.loadActivated().then(
      (stored) => {
        if (stored !== undefined) active = stored;
      },
      () => undefined,
    );
    return loaded;
  }

  // Overlapping fetches share one request.
  const request = sharedRun(async (): Promise<void> => {
    const values = await backend.fetchRemote();
    pending = values;
    lastFetchAt = backend.now();
  });

  async function fetchValues(cacheExpirationSeconds: number): Promise<void> {
    await loadActivated();
    if (lastFetchAt !== null && backend.now() - lastFetchAt < cacheExpirationSeconds * 1000) return;
    return request();
  }

  async function activate(): Promise<boolean> {
    await loadActivated();
    const next = pending;
    if (next === null) return false;
    const changed = !sameValues(next, active);
    // Stored first: a failed write leaves the active and the pending values as they were.
    if (changed) await backend.saveActivated(next);
    // A fetch that finished meanwhile stays pending for the next activation.
    if (pending === next) pending = null;
    if (changed) active = next;
    return changed;
  }

  return {
    async setDefaults(values) {
      defaults = { ...values };
      await loadActivated();
    },
    async fetchAndActivate() {
      await fetchValues(DEFAULT_EXPIRATION_S);
      return activate();
    },
    fetch: fetchValues,
    activate,
    getString(key) {
      return own(active, key) ?? own(defaults, key) ?? '';
    },
  };
}
