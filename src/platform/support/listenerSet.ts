export type Unsubscribe = () => void;

export type ListenerSet<L extends (...args: never[]) => unknown> = {
  /** Each call adds an entry of its own: one function added twice is called twice, removed once per unsubscribe. */
  add(listener: L): Unsubscribe;
  /** Calls every listener present now; one removed by an earlier listener of this round is skipped. */
  notify(...args: Parameters<L>): void;
  size(): number;
  clear(): void;
};

export function createListenerSet<L extends (...args: never[]) => unknown>(): ListenerSet<L> {
  const entries = new Set<{ listener: L }>();
  return {
    add(listener) {
      const entry = { listener };
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    notify(...args) {
      for (const entry of [...entries]) {
        if (entries.has(entry)) entry.listener(...args);
      }
    },
    size: () => entries.size,
    clear: () => entries.clear(),
  };
}
