import { DataLayer } from '../../data/dataLayer';
import { BlockchainClient } from '../../tabs/rewards/blockchain/blockchainClient';
import { RemoteConfig } from '../config/remoteConfig';
import { BugReporter } from '../logging/bugReporter';
import { ErrorReporting } from '../logging/errorReporting';
import { Logger } from '../logging/logger';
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
  initBlockchain: () => BlockchainClient.init(),
  initErrorReporting: () => ErrorReporting.init(),
  initBugReporter: () => BugReporter.init(),
  initMessaging: () => initPushMessaging(),
  subscribeForegroundMessages: () => subscribeForegroundPushMessages(),
  log: (...values) => Logger.log(...values),
};
