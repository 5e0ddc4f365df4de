import type { TabLocks } from './types';

// A phone runs one instance of the app: what it started itself it knows.
export const tabLocks: TabLocks = {
  hold: () => () => {},
  heldNow: async () => new Set<string>(),
};
