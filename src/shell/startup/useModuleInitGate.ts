import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { StartupSteps } from './moduleInitGate';
import { ModuleInitGate } from './moduleInitGate';

/**
 * True while this root's start-up holds the first screen (until the configuration is in place and
 * the stored data is open); the gate starts when the root is first shown and goes on behind it.
 */
export function useModuleInitGate(steps: StartupSteps, enabled = true): boolean {
  const [gate] = useState(() => new ModuleInitGate(steps));
  // Before the first paint rather than after it: start-up's first steps wait on storage.
  useLayoutEffect(() => {
    if (!enabled) return undefined;
    void gate.start();
    return () => gate.dispose();
  }, [gate, enabled]);
  return useSyncExternalStore(
    (onChange) => gate.subscribe(onChange),
    () => gate.holdsFirstScreen(),
    () => gate.holdsFirstScreen(),
  );
}
