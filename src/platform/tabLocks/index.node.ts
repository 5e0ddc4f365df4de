import type { TabLocks } from './types';

// Names held by "other pages" in tests, and by this one.
const held = new Map<string, number>();

export const tabLocks: TabLocks = {
  hold(name) {
    held.set(name, (held.get(name) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (held.get(name) ?? 1) - 1;
      if (left === 0) held.delete(name);
      else held.set(name, left);
    };
  },
  heldNow: async () => new Set(held.keys()),
};
