import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';
import type { CrashReportingService } from './types';

// Crashlytics starts with the native app; the module only writes to it.
export const crashReportingService = {
  log(message) {
    log(getCrashlytics(), message);
  },
  recordError(error) {
    recordError(getCrashlytics(), error);
  },
} satisfies CrashReportingService;
