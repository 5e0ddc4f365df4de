import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { logEvent, logScreenView } from './analytics';
import type { AnalyticsViewEventName } from './events';

/**
 * Reports a screen view, then a plain event of the same name, when the screen
 * is first shown and again whenever it gains or loses focus or the name changes.
 */
export function useTrackScreenView(name: AnalyticsViewEventName): void {
  const isFocused = useIsFocused();
  useEffect(() => {
    logScreenView(name);
    logEvent(name);
  }, [name, isFocused]);
}
