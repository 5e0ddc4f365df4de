import { appStateSource } from '../../platform/appState';
import type { AppStateName } from '../../platform/appState/types';
import { createListenerSet } from '../../platform/support/listenerSet';

export type { AppStateName };

type Listener = (state: AppStateName) => void;

const listeners = createListenerSet<Listener>();
let held: AppStateName = 'active';
let unsubscribePlatform: (() => void) | null = null;

function onPlatformReport(state: AppStateName): void {
  if (state === held) return;
  held = state;
  listeners.notify(state);
}

function current(): AppStateName {
  // Without listeners nothing keeps the held state fresh, so ask the platform.
  return unsubscribePlatform === null ? appStateSource.current() : held;
}

function subscribe(listener: Listener): () => void {
  if (listeners.size() === 0) {
    held = appStateSource.current();
    unsubscribePlatform = appStateSource.subscribe(onPlatformReport);
  }
  const remove = listeners.add(listener);
  let subscribed = true;
  return () => {
    if (!subscribed) return;
    subscribed = false;
    remove();
    if (listeners.size() > 0) return;
    unsubscribePlatform?.();
    unsubscribePlatform = null;
  };
}

/** The application's state as the platform reports it, listened to only while someone listens here. */
export const AppStateMonitor = { current, subscribe };
