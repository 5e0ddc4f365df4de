import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs an asynchronous action at most once at a time: presses while it runs are ignored, and
 * `busy` tells the screen to show it.
 */
export function useSingleRun<A extends unknown[]>(action: (...args: A) => Promise<void>): { busy: boolean; run: (...args: A) => void } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      action(...args).finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
    },
    [action],
  );
  return { busy, run };
}
