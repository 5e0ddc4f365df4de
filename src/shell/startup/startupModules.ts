import { createListenerSet } from '../../platform/support/listenerSet';

/** The modules start-up waits for, in the order they are started. */
export const MODULE_NAMES = ['datalayer', 'remoteconfig', 'sentry', 'instabug', 'messaging', 'blockchain'] as const;

export type ModuleName = (typeof MODULE_NAMES)[number];

export type PendingModules = {
  /** Removes the name; true when this report emptied the list (it is then refilled). */
  report(name: ModuleName): boolean;
  current(): readonly ModuleName[];
  /** Called each time the list empties. */
  onComplete(listener: () => void): () => void;
};

export function createPendingModules(onEmpty: () => void = () => undefined): PendingModules {
  let pending: ModuleName[] = [...MODULE_NAMES];
  const listeners = createListenerSet<() => void>();
  return {
    report(name) {
      if (pending.length === 0 || !pending.includes(name)) return false;
      pending = pending.filter((entry) => entry !== name);
      if (pending.length > 0) return false;
      onEmpty();
      // A later root (the platform recreating the window) starts over.
      pending = [...MODULE_NAMES];
      listeners.notify();
      return true;
    },
    current: () => pending,
    onComplete: (listener) => listeners.add(listener),
  };
}
