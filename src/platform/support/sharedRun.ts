/** Runs of a task, at most one in flight per key. */
export type SharedRuns<K, T> = {
  /** Starts `task` for `key`; while the key's run is in flight a call gets that run's promise instead. */
  run(key: K, task: () => Promise<T>): Promise<T>;
  running(key: K): boolean;
};

export function createSharedRuns<K, T>(): SharedRuns<K, T> {
  const inFlight = new Map<K, Promise<T>>();
  return {
    run(key, task) {
      const current = inFlight.get(key);
      if (current) return current;
      const started = task().finally(() => {
        if (inFlight.get(key) === started) inFlight.delete(key);
      });
      inFlight.set(key, started);
      return started;
    },
    running: (key) => inFlight.has(key),
  };
}

/** `task` at most once at a time: a call while it runs shares that run's promise. */
export function sharedRun<T>(task: () => Promise<T>): () => Promise<T> {
  const runs = createSharedRuns<null, T>();
  return () => runs.run(null, task);
}
