import { DataLayer } from '../../data/dataLayer';
import { RemoteConfig } from '../config/remoteConfig';
import { ErrorReporting } from '../logging/errorReporting';
import { Logger } from '../logging/logger';
import { afterLandingLoaded } from '../navigation/afterLandingLoader';
import { stackConnected } from './connectStack';
import type { StartupSteps } from './moduleInitGate';
import { initPushMessaging, subscribeForegroundPushMessages } from './pushStartup';

/** The app's start-up modules. */
export const startupSteps: StartupSteps = {
  async initRemoteConfig() {
    // A development web build may first learn where its stack is: the default document takes the
    // stack's addresses when it is installed.
    await stackConnected;
    return RemoteConfig.start();
  },
  configFetched: () => RemoteConfig.startFetched(),
  readConfig: () => RemoteConfig.getConfig(),
  initDataLayer: () => DataLayer.init(),
  // Their code comes with the later screens': started once those have been fetched.
  initBlockchain: () => afterLandingLoaded().then(({ afterLanding }) => afterLanding.BlockchainClient.init()),
  initErrorReporting: () => ErrorReporting.init(),
  initBugReporter: () => afterLandingLoaded().then(({ afterLanding }) => afterLanding.BugReporter.init()),
  initMessaging: () => initPushMessaging(),
  subscribeForegroundMessages: () => subscribeForegroundPushMessages(),
  log: (...values) => Logger.log(...values),
};
