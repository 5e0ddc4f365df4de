import { createRecorder } from '../support/recorder.testing';
import type { ErrorReportingService } from './types';

const recorder = createRecorder();

/** Every call, in order, for tests to assert. */
export const recorded = recorder.recorded;
export const resetRecorded = recorder.reset;

export const errorReportingService = {
  init: (options) => recorder.record('init', options),
  addBreadcrumb: (breadcrumb) => recorder.record('addBreadcrumb', breadcrumb),
  captureException: (error) => recorder.record('captureException', error),
} satisfies ErrorReportingService;
