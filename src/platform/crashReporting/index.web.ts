import { postDevEvent } from '../localStack/devSink';
import { errorPayload } from '../localStack/devPayload';
import type { CrashReportingService } from './types';

export const crashReportingService = {
  log(message) {
    void postDevEvent('breadcrumb', { source: 'crashlytics', message });
  },
  recordError(error) {
    void postDevEvent('error', { source: 'crashlytics', ...errorPayload(error) });
  },
} satisfies CrashReportingService;
