/**
 * Waits a development web build takes from the stack.json beside it, so the browser tests need
 * not sit out production's seconds; release builds never read it and keep production's.
 */
export type StackTimings = {
  /** Before each try of the survey status screen's verification. */
  verifyWaitMs: number;
  /** Between a failed list's own tries while it stays failed. */
  recoveryIntervalMs: number;
};

/** The stack.json member that holds them. */
export const STACK_TIMINGS_FIELD = 'timings';

const NAMES: readonly (keyof StackTimings)[] = ['verifyWaitMs', 'recoveryIntervalMs'];
const MAX_MS = 60_000;
const chosen: Partial<StackTimings> = {};

/** The well-formed timings of a stack.json document (whole milliseconds up to a minute); others are left out. */
export function parseStackTimings(document: unknown): Partial<StackTimings> {
  if (document === null || typeof document !== 'object') return {};
  const timings = (document as Record<string, unknown>)[STACK_TIMINGS_FIELD];
  if (timings === null || typeof timings !== 'object') return {};
  const parsed: Partial<StackTimings> = {};
  for (const name of NAMES) {
    const value = (timings as Record<string, unknown>)[name];
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_MS) parsed[name] = value;
  }
  return parsed;
}

export function applyStackTimings(document: unknown): void {
  Object.assign(chosen, parseStackTimings(document));
}

/** The stack's wait where it chose one, production's otherwise. */
export function stackTiming(name: keyof StackTimings, productionMs: number): number {
  return chosen[name] ?? productionMs;
}
