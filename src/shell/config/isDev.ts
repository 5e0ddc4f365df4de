import { appInfo } from '../../platform/appInfo';

export function isDevBundle(bundleIdentifier: string): boolean {
  return bundleIdentifier.includes('.development');
}

/** Development builds are told apart by their bundle identifier. */
export function isDev(): boolean {
  return isDevBundle(appInfo.bundleIdentifier());
}
