import { createListenerSet } from '../support/listenerSet';
import type { AppStateName, AppStateSource } from './types';

// One function subscribed twice gets two reports, as on a phone.
const listeners = createListenerSet<(state: AppStateName) => void>();
let state: AppStateName = 'active';

export const appStateSource = {
  current: () => state,
  subscribe: (listener) => listeners.add(listener),
} satisfies AppStateSource;

/** Reports a state as the platform would, even one equal to the current state. */
export function setAppStateForTest(next: AppStateName): void {
  state = next;
  listeners.notify(next);
}

export function appStateListenerCountForTest(): number {
  return listeners.size();
}

export function resetAppStateForTest(): void {
  listeners.clear();
  state = 'active';
}
