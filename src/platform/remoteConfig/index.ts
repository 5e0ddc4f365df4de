import { activate, ensureInitialized, fetchAndActivate, fetchConfig, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';
import type { RemoteConfig } from '@react-native-firebase/remote-config';
import type { RemoteConfigService } from './types';

const DEFAULT_EXPIRATION_S = 43200;

let instance: RemoteConfig | null = null;

function remoteConfig(): RemoteConfig {
  instance ??= getRemoteConfig();
  return instance;
}

// The modular API takes no expiration per fetch; the settings' minimum fetch
// interval is what the native fetch compares the cache age with.
function applyExpiration(config: RemoteConfig, seconds: number): void {
  const millis = seconds * 1000;
  if (config.settings.minimumFetchIntervalMillis === millis) return;
  config.settings = { minimumFetchIntervalMillis: millis, fetchTimeoutMillis: config.settings.fetchTimeoutMillis };
}

export const remoteConfigService = {
  async setDefaults(defaults) {
    const config = remoteConfig();
    config.defaultConfig = defaults;
    // Waits until the native side holds the defaults and the last activated values.
    await ensureInitialized(config);
  },
  fetchAndActivate() {
    const config = remoteConfig();
    applyExpiration(config, DEFAULT_EXPIRATION_S);
    return fetchAndActivate(config);
  },
  fetch(cacheExpirationSeconds) {
    const config = remoteConfig();
    applyExpiration(config, cacheExpirationSeconds);
    return fetchConfig(config);
  },
  activate() {
    return activate(remoteConfig());
  },
  getString(key) {
    return getValue(remoteConfig(), key).asString();
  },
} satisfies RemoteConfigService;
