import { versionIsLower } from '../common/version/semanticVersion';

/**
 * True when the client's version is below the minimum by semantic-versioning precedence, the order
 * the app's own update check uses. A missing or unreadable version is let through: only a version
 * that says it is old is refused.
 */
export function isOutdated(appVersion: string | undefined, minimum: string): boolean {
  if (!appVersion) return false;
  try {
    return versionIsLower(appVersion, minimum);
  } catch (error) {
    if (error instanceof TypeError) return false;
    throw error;
  }
}
