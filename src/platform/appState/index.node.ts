import type { AppStateName, AppStateSource } from './types';

type Listener = (state: AppStateName) => void;

// Entries, not the functions themselves, so one function subscribed twice gets two reports.
const listeners = new Set<{ listener: Listener }>();
let state: AppStateName = 'active';

export const appStateSource = {
  current: () => state,
  subscribe(listener) {
    const entry = { listener };
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
} satisfies AppStateSource;

/** Reports a state as the platform would, even one equal to the current state. */
export function setAppStateForTest(next: AppStateName): void {
  state = next;
  for (const entry of [...listeners]) entry.listener(next);
}

export function appStateListenerCountForTest(): number {
  return listeners.size;
}

export function resetAppStateForTest(): void {
  listeners.clear();
  state = 'active';
}
