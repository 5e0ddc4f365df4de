import type { AppInfo } from './types';

/** Fixed values for Node tests; tests may override single fields. */
export const nodeAppInfo = {
  installationId: 'node-test-installation',
  versionName: '4.0.7',
  buildNumber: '407',
  bundleIdentifier: 'com.zolba.app.development',
  isTablet: false,
};

export const appInfo = {
  getInstallationId: async () => nodeAppInfo.installationId,
  versionName: () => nodeAppInfo.versionName,
  buildNumber: () => nodeAppInfo.buildNumber,
  bundleIdentifier: () => nodeAppInfo.bundleIdentifier,
  isTablet: () => nodeAppInfo.isTablet,
  manifestExtra: () => undefined,
} satisfies AppInfo;
