import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import type { AppStateName, AppStateSource } from './types';

// 'unknown' (before iOS's first report) and 'extension' are not the foreground.
function toAppStateName(status: AppStateStatus): AppStateName {
  return status === 'active' || status === 'background' ? status : 'inactive';
}

/** React Native's AppState; react-native-web implements it over page visibility. */
export const appStateSource = {
  current: () => toAppStateName(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(toAppStateName(status)));
    return () => subscription.remove();
  },
} satisfies AppStateSource;
