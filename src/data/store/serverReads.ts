/** How long a module waits for the server before it gives a read up (as a failed one). */
export const SERVER_READ_TIMEOUT_MS = 15_000;

export type ReadOutcome<T> = { cancelled: true } | { cancelled: false; answer: T };

/** The server reads of one module in flight: each given up after its time-out, all of them on `cancelAll`. */
export type ServerReads = {
  /** The answer (a request given up on time-out answers as a failure), or `cancelled` when `cancelAll` came first. */
  run<T>(ask: (signal: AbortSignal) => Promise<T>): Promise<ReadOutcome<T>>;
  /** Ends every read in flight; their answers are to be written nowhere. */
  cancelAll(): void;
};

type Read = { controller: AbortController; cancelled: boolean };

export function createServerReads(timeoutMs: number): ServerReads {
  const pending = new Set<Read>();
  return {
    async run<T>(ask: (signal: AbortSignal) => Promise<T>): Promise<ReadOutcome<T>> {
      const read: Read = { controller: new AbortController(), cancelled: false };
      pending.add(read);
      const timer = setTimeout(() => read.controller.abort(), timeoutMs);
      try {
        const answer = await ask(read.controller.signal);
        return read.cancelled ? { cancelled: true } : { cancelled: false, answer };
      } finally {
        clearTimeout(timer);
        pending.delete(read);
      }
    },
    cancelAll() {
      for (const read of pending) {
        read.cancelled = true;
        read.controller.abort();
      }
      pending.clear();
    },
  };
}
