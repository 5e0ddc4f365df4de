import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { messageOf } from '../../platform/support/messageOf';
import { stackTiming } from '../../shell/config/stackTimings';
import { Logger } from '../../shell/logging/logger';
import { DataLayer } from '../dataLayer';
import type { AppStateValue } from '../store/appStateModule';
import type { ObservedModule } from '../store/types';

/** Between tries while a read stays failed: slow enough for a server that is down, soon enough to notice it is back. */
export const RECOVERY_INTERVAL_MS = 20_000;
// A stack's chosen wait is whole milliseconds from 0: tries never follow each other closer than this.
const SHORTEST_INTERVAL_MS = 200;

export type RecoveryOptions = {
  /** Whether regaining the screen's focus asks again; false where the screen asks on every focus already. */
  onFocus?: boolean;
  /** The state store's app-state module (the data layer's by default). */
  appState?: ObservedModule<AppStateValue>;
};

type FocusEvents = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/** Calls `ask` when the screen is focused again after it was left; a screen's first focus is no regain. */
function askOnRegain(navigation: FocusEvents, ask: () => void): () => void {
  let away = !navigation.isFocused();
  const unsubscribeBlur = navigation.addListener('blur', () => {
    away = true;
  });
  const unsubscribeFocus = navigation.addListener('focus', () => {
    if (!away) return;
    away = false;
    ask();
  });
  return () => {
    unsubscribeBlur();
    unsubscribeFocus();
  };
}

/**
 * While `failed`, asks again by itself: when the screen regains focus, when the app comes back to
 * the foreground or the connection returns, and after each interval without an answer. One try at
 * a time; it stops once `failed` turns false or the screen goes away.
 */
export function useRecovery(failed: boolean, retry: () => unknown, { onFocus = true, appState }: RecoveryOptions = {}): void {
  const navigation = useContext(NavigationContext);
  const module = appState ?? DataLayer.getInstance().store.appState;
  const latestRetry = useRef(retry);
  useEffect(() => {
    latestRetry.current = retry;
  }, [retry]);

  useEffect(() => {
    if (!failed) return;
    const intervalMs = Math.max(stackTiming('recoveryIntervalMs', RECOVERY_INTERVAL_MS), SHORTEST_INTERVAL_MS);
    let live = true;
    let running = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(ask, intervalMs);
    };
    function ask(): void {
      if (!live || running) return;
      running = true;
      clearTimeout(timer);
      Promise.resolve()
        .then(() => latestRetry.current())
        .catch((error: unknown) => Logger.log({ m: 'a failed read could not be asked again', e: messageOf(error) }))
        .finally(() => {
          running = false;
          if (live) schedule();
        });
    }
    schedule();

    let last = module.value();
    const unsubscribeState = module.observe((next) => {
      const back = (next.isConnected && !last.isConnected) || (next.isForeground && !last.isForeground);
      last = next;
      if (back) ask();
    });
    const unsubscribeFocus = onFocus && navigation ? askOnRegain(navigation, ask) : undefined;
    return () => {
      live = false;
      clearTimeout(timer);
      unsubscribeState();
      unsubscribeFocus?.();
    };
  }, [failed, module, navigation, onFocus]);
}
