import { useEffect, useRef, useState } from 'react';
import { messageOf } from '../../platform/support/messageOf';
import { getPackageVersion } from '../config/packageVersion';
import { RemoteConfig } from '../config/remoteConfig';
import { Logger } from '../logging/logger';
import { useAppState } from '../logging/useAppState';
import { versionIsLower } from '../../../common/version/semanticVersion';

/** Where the check reads the two versions. */
export type VersionSources = {
  minimum(): unknown;
  appVersion(): unknown;
};

export const appVersionSources: VersionSources = {
  minimum: () => RemoteConfig.getConfig().app?.minSupportedVersion,
  appVersion: () => getPackageVersion(),
};

export const OutdatedVersionCheck = {
  /** True when the app is below the minimum (semantic-versioning precedence); throws on an invalid text. */
  isOutdated(appVersion: unknown, minimum: unknown): boolean {
    if (typeof appVersion !== 'string' || typeof minimum !== 'string') {
      throw new TypeError(`Invalid version: ${String(appVersion)} / ${String(minimum)}`);
    }
    return versionIsLower(appVersion, minimum);
  },

  /** The new verdict; an unreadable or invalid version keeps the previous one so the app stays usable. */
  verdict(previous: boolean, sources: VersionSources, log: (record: { e: unknown; msg: string }) => void): boolean {
    try {
      return OutdatedVersionCheck.isOutdated(sources.appVersion(), sources.minimum());
    } catch (e) {
      log({ e, msg: messageOf(e) });
      return previous;
    }
  },
};

/** The version verdict, made again at each change of the application state. */
export function useOutdatedVersionCheck(sources: VersionSources = appVersionSources): boolean {
  const appState = useAppState();
  const held = useRef(false);
  const [outdated, setOutdated] = useState(false);
  useEffect(() => {
    held.current = OutdatedVersionCheck.verdict(held.current, sources, (record) => Logger.log(record));
    setOutdated(held.current);
  }, [appState, sources]);
  return outdated;
}
