import type { DebugConsole } from './types';

export type ConsoleRecord = { op: 'log' | 'error'; values: unknown[] };

/** Node tests: what the app wrote to its console, kept for assertions instead of printed. */
export const recordedConsole: ConsoleRecord[] = [];

export function resetRecordedConsole(): void {
  recordedConsole.length = 0;
}

export const debugConsole = {
  log(...values: unknown[]) {
    recordedConsole.push({ op: 'log', values });
  },
  error(error: unknown, extra?: unknown) {
    recordedConsole.push({ op: 'error', values: [error, extra] });
  },
} satisfies DebugConsole;
