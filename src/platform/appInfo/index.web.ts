import Constants from 'expo-constants';
import { idbGet, idbPut } from '../indexedDb/kv';
import type { AppInfo } from './types';

const INSTALLATION_KEY = 'installationId';
let installationId: Promise<string> | null = null;

async function loadOrCreateInstallationId(): Promise<string> {
  const stored = await idbGet<string>('appInfo', INSTALLATION_KEY);
  if (typeof stored === 'string') return stored;
  const created = globalThis.crypto.randomUUID();
  await idbPut('appInfo', INSTALLATION_KEY, created);
  return created;
}

export const appInfo = {
  getInstallationId() {
    installationId ??= loadOrCreateInstallationId().catch((error: unknown) => {
      installationId = null;
      throw error;
    });
    return installationId;
  },
  versionName: () => Constants.expoConfig?.version ?? '0.0.0',
  buildNumber: () => String(Constants.expoConfig?.android?.versionCode ?? '0'),
  bundleIdentifier: () => {
    const fromExtra = Constants.expoConfig?.extra?.bundleIdentifier;
    return typeof fromExtra === 'string' ? fromExtra : (Constants.expoConfig?.android?.package ?? '');
  },
  isTablet: () => false,
  manifestExtra: () => Constants.expoConfig?.extra,
} satisfies AppInfo;
