import { bugReporterService } from '../../platform/bugReporter';
import { isDev } from '../config/isDev';
import { RemoteConfig } from '../config/remoteConfig';
import { Logger } from './logger';

export const BugReporter = {
  /** Starts Instabug when the configuration switches it on; never waits for it. */
  async init(): Promise<void> {
    const instabug = RemoteConfig.getConfig().errorReporting?.instabug;
    if (instabug?.enabled !== true) return;
    if (typeof instabug.token !== 'string') {
      Logger.log('The bug reporter is switched on but the configuration has no token');
      return;
    }
    // Testers get a button to tap; users of a release build shake the phone.
    bugReporterService.init({ token: instabug.token, invocationEvents: [isDev() ? 'floatingButton' : 'shake'] });
  },
};
