import { createRecorder } from '../support/recorder.testing';
import type { CrashReportingService } from './types';

const recorder = createRecorder();

/** Every call, in order, for tests to assert. */
export const recorded = recorder.recorded;
export const resetRecorded = recorder.reset;

export const crashReportingService = {
  log: (message) => recorder.record('log', message),
  recordError: (error) => recorder.record('recordError', error),
} satisfies CrashReportingService;
