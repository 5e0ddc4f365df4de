import { errorReportingService } from '../../platform/errorReporting';
import { RemoteConfig } from '../config/remoteConfig';
import { Logger } from './logger';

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
};
