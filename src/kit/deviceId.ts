import { appInfo } from '../platform/appInfo';

/** This device's unique identifier as text (the installation id of the platform). */
export function getDeviceId(): Promise<string> {
  return appInfo.getInstallationId();
}
