import { useCallback, useEffect, useRef, useState } from 'react';
import { logEvent } from '../analytics/analytics';
import type { AnalyticsActionEventName } from '../analytics/events';

/** How long a control ignores presses after one it accepted. */
export const PRESS_GUARD_MS = 500;

type PressGuard = {
  /** True for the guard time after an accepted press; the control is drawn and treated as disabled. */
  guarding: boolean;
  /**
   * Whether the control is to be disabled: while guarding, so a press meanwhile waits, unless it
   * holds the keyboard's focus (disabling it then would drop the focus to the page, and a dialog it
   * opens could not give it back); `onPress` swallows a repeat either way.
   */
  disabled: boolean;
  onPress: () => void;
  onFocus: () => void;
  onBlur: () => void;
};

/**
 * Swallows repeated presses (double taps that would open a screen twice) and
 * reports the accepted press to analytics before the control's own action.
 */
export function usePressGuard(action: () => void, analyticsEventName?: AnalyticsActionEventName): PressGuard {
  const [guarding, setGuarding] = useState(false);
  const [focused, setFocused] = useState(false);
  const lastAccepted = useRef<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onPress = useCallback(() => {
    const now = Date.now();
    // The disabled state covers most repeats; this also drops a press that
    // arrives before the disabled state has been drawn.
    if (lastAccepted.current !== undefined && now - lastAccepted.current < PRESS_GUARD_MS) return;
    lastAccepted.current = now;
    setGuarding(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setGuarding(false), PRESS_GUARD_MS);

    if (analyticsEventName) logEvent(analyticsEventName);
    action();
  }, [action, analyticsEventName]);

  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { guarding, disabled: guarding && !focused, onPress, onFocus, onBlur };
}
