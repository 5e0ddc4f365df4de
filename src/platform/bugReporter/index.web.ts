import { postDevEvent } from '../localStack/devSink';
import type { BugReporterService } from './types';

export const bugReporterService = {
  init({ invocationEvents }) {
    // The token identifies the app to the hosted service only; it never leaves the app here.
    void postDevEvent('bugReporter', { invocationEvents: [...invocationEvents] });
  },
} satisfies BugReporterService;
