import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { StartupSteps } from './moduleInitGate';
import { ModuleInitGate } from './moduleInitGate';

/** True while this root's start-up runs; the gate starts when the root is first shown. */
export function useModuleInitGate(steps: StartupSteps, enabled = true): boolean {
  const [gate] = useState(() => new ModuleInitGate(steps));
  // Before the first paint rather than after it: start-up's first steps wait on storage and the network.
  useLayoutEffect(() => {
    if (!enabled) return undefined;
    void gate.start();
    return () => gate.dispose();
  }, [gate, enabled]);
  return useSyncExternalStore(
    (onChange) => gate.subscribe(onChange),
    () => gate.isRunning(),
    () => gate.isRunning(),
  );
}
