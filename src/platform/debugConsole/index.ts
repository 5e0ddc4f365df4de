import type { DebugConsole } from './types';

// Development builds only: release builds keep nothing on the console.
export const debugConsole = {
  log(...values: unknown[]) {
    if (__DEV__) console.log(...values);
  },
  error(error: unknown, extra?: unknown) {
    if (__DEV__) console.error(error, extra);
  },
} satisfies DebugConsole;
