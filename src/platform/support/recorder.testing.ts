/** One call made on a Node test double. */
export type RecordedCall = { op: string; args: unknown[] };

/**
 * Call log shared by the Node doubles of the reporting adapters, so tests can
 * assert what would have reached a hosted service.
 */
export function createRecorder() {
  const recorded: RecordedCall[] = [];
  return {
    recorded,
    record(op: string, ...args: unknown[]): void {
      recorded.push({ op, args });
    },
    reset(): void {
      recorded.length = 0;
    },
  };
}
