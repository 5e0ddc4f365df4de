import { createRecorder } from '../support/recorder.testing';
import type { BugReporterService } from './types';

const recorder = createRecorder();

/** Every call, in order, for tests to assert. */
export const recorded = recorder.recorded;
export const resetRecorded = recorder.reset;

export const bugReporterService = {
  init: (options) => recorder.record('init', options),
} satisfies BugReporterService;
