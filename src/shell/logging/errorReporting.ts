import { crashReportingService } from '../../platform/crashReporting';
import { errorReportingService } from '../../platform/errorReporting';
import { RemoteConfig } from '../config/remoteConfig';
import { Logger } from './logger';

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The error-reporting service: started here, and failure reports for it and the crash reporter. */
export const ErrorReporting = {
  /** Starts Sentry when the configuration switches it on; never waits for it. */
  async init(): Promise<void> {
    const sentry = RemoteConfig.getConfig().errorReporting?.sentry;
    if (sentry?.enabled !== true) return;
    if (typeof sentry.dsn !== 'string') {
      Logger.log('Error reporting is switched on but the configuration has no DSN');
      return;
    }
    errorReportingService.init({ dsn: sentry.dsn, enableAutoSessionTracking: true });
  },

  /** Callers decide what to do when reporting itself throws. */
  captureException(error: unknown): void {
    errorReportingService.captureException(error);
  },

  recordError(error: unknown): void {
    crashReportingService.recordError(asError(error));
  },
};
