/**
 * Runs `run` on the first call only; any call less than `waitMs` after the previous call
 * (run or not) runs nothing, gets the last run's result and pushes the window on.
 */
export function leadingEdgeGuard<A extends unknown[], R>(run: (...args: A) => R, waitMs: number, now: () => number = Date.now): (...args: A) => R {
  let lastCallAt: number | undefined;
  let lastResult: { value: R } | undefined;
  return (...args: A): R => {
    const at = now();
    const quiet = lastCallAt === undefined || at - lastCallAt >= waitMs;
    lastCallAt = at;
    if (quiet || lastResult === undefined) lastResult = { value: run(...args) };
    return lastResult.value;
  };
}
