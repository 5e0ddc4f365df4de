import { useSyncExternalStore } from 'react';
import { AppStateMonitor } from './appStateMonitor';
import type { AppStateName } from './appStateMonitor';

/** The current application state; the component renders again when it changes. */
export function useAppState(): AppStateName {
  return useSyncExternalStore(AppStateMonitor.subscribe, AppStateMonitor.current, AppStateMonitor.current);
}
