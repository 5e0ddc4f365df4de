import { createRemoteConfigClient } from './client';
import type { ConfigValues } from './client';
import type { RemoteConfigService } from './types';

// In-memory stand-in for the hosted service: one server, one device store and
// a clock that tests move by hand.
let published: ConfigValues = {};
let failure: Error | null = null;
let hold: Promise<void> | null = null;
let networkFetches = 0;
let clock = 0;
let stored: ConfigValues | undefined;

function newClient(): RemoteConfigService {
  return createRemoteConfigClient({
    loadActivated: async () => stored,
    saveActivated: async (values) => {
      stored = { ...values };
    },
    async fetchRemote() {
      networkFetches += 1;
      await Promise.resolve();
      if (hold !== null) await hold;
      if (failure !== null) throw failure;
      return { ...published };
    },
    now: () => clock,
  });
}

let client = newClient();

export const remoteConfigService = {
  setDefaults: (defaults) => client.setDefaults(defaults),
  fetchAndActivate: () => client.fetchAndActivate(),
  fetch: (cacheExpirationSeconds) => client.fetch(cacheExpirationSeconds),
  activate: () => client.activate(),
  getString: (key) => client.getString(key),
} satisfies RemoteConfigService;

/** Test controls of the in-memory service. */
export const remoteConfigTestServer = {
  /** Publishes a parameter value on the server (the app sees it after a fetch and an activation). */
  publish(key: string, value: string): void {
    published = { ...published, [key]: value };
  },
  /** Every network fetch fails with this error until called with null. */
  failFetches(error: Error | null = new Error('Remote config unreachable')): void {
    failure = error;
  },
  /** Network fetches get no answer until the returned release is called. */
  holdFetches(): () => void {
    let release!: () => void;
    hold = new Promise<void>((resolve) => (release = resolve));
    return () => {
      hold = null;
      release();
    };
  },
  networkFetchCount: (): number => networkFetches,
  advanceClock(ms: number): void {
    clock += ms;
  },
  /** A new app process: in-memory state is gone, the activated values stay stored. */
  restartApp(): void {
    client = newClient();
  },
  /** Empty server, empty device store, clock at zero. */
  reset(): void {
    published = {};
    failure = null;
    hold = null;
    networkFetches = 0;
    clock = 0;
    stored = undefined;
    client = newClient();
  },
};
