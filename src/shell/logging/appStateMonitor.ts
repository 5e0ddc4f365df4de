import { appStateSource } from '../../platform/appState';
import type { AppStateName, AppStateSource } from '../../platform/appState/types';
import { createListenerSet } from '../../platform/support/listenerSet';

export type { AppStateName };

type Listener = (state: AppStateName) => void;

export type AppStateMonitorApi = {
  current(): AppStateName;
  subscribe(listener: Listener): () => void;
};

/** Follows `source`, listening to it only while someone listens here. */
export function createAppStateMonitor(source: AppStateSource): AppStateMonitorApi {
  const listeners = createListenerSet<Listener>();
  let held: AppStateName = 'active';
  let unsubscribePlatform: (() => void) | null = null;

  function onPlatformReport(state: AppStateName): void {
    if (state === held) return;
    held = state;
    listeners.notify(state);
  }

  return {
    current() {
      // Without listeners nothing keeps the held state fresh, so ask the platform.
      return unsubscribePlatform === null ? source.current() : held;
    },
    subscribe(listener) {
      if (listeners.size() === 0) {
        held = source.current();
        unsubscribePlatform = source.subscribe(onPlatformReport);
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
    },
  };
}

/** The application's state as the platform reports it. */
export const AppStateMonitor = createAppStateMonitor(appStateSource);
