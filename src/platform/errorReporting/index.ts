import * as Sentry from '@sentry/react-native';
import type { ErrorReportingService } from './types';

export const errorReportingService = {
  init({ dsn, enableAutoSessionTracking }) {
    Sentry.init({ dsn, enableAutoSessionTracking });
  },
  addBreadcrumb(breadcrumb) {
    Sentry.addBreadcrumb(breadcrumb);
  },
  captureException(error) {
    Sentry.captureException(error);
  },
} satisfies ErrorReportingService;
