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
  /** Tells when the document start-up fetched arrives (start-up no longer waits for it). */
  onStartDocument?(listener: () => void): () => void;
};

export const appVersionSources: VersionSources = {
  minimum: () => RemoteConfig.getConfig().app?.minSupportedVersion,
  appVersion: () => getPackageVersion(),
  onStartDocument: (listener) => RemoteConfig.onFetchedDocument(listener),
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

/**
 * The version verdict, made again at each change of the application state, and when the document
 * start-up fetched arrives: a raised minimum then shows the update screen as if start-up had waited.
 */
export function useOutdatedVersionCheck(sources: VersionSources = appVersionSources): boolean {
  const appState = useAppState();
  const [arrivals, setArrivals] = useState(0);
  const held = useRef(false);
  const [outdated, setOutdated] = useState(false);
  useEffect(() => sources.onStartDocument?.(() => setArrivals((count) => count + 1)), [sources]);
  useEffect(() => {
    held.current = OutdatedVersionCheck.verdict(held.current, sources, (record) => Logger.log(record));
    setOutdated(held.current);
  }, [appState, arrivals, sources]);
  return outdated;
}
