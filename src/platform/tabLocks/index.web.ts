import type { TabLocks } from './types';

// The browser's Web Locks: a lock ends with its tab, also when the tab is reloaded or closed.
const locks = (): LockManager | undefined => (typeof navigator === 'undefined' ? undefined : navigator.locks);

export const tabLocks: TabLocks = {
  hold(name) {
    const manager = locks();
    if (!manager) return () => {};
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    manager.request(name, () => held).catch(() => undefined);
    return () => release();
  },
  async heldNow() {
    const snapshot = await locks()?.query();
    // A request still waiting is a page that holds the name as soon as it can.
    const all = [...(snapshot?.held ?? []), ...(snapshot?.pending ?? [])];
    return new Set(all.flatMap((lock) => (lock.name === undefined ? [] : [lock.name])));
  },
};
