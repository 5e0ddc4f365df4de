import type { ExpoConfig } from 'expo/config';
import { version } from './package.json';
import deploymentDefaults from './src/shell/config/deploymentDefaults.json';

// Release builds set ZOLBA_* variables (see README); the app reads them from `extra`.
const deployment: Record<string, string> = { ...deploymentDefaults };
for (const key of Object.keys(deployment)) {
  const name = `ZOLBA_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
  const value = process.env[name];
  if (value) deployment[key] = value;
}

const config: ExpoConfig = {
  name: 'Zolba',
  slug: 'zolba',
  version,
  orientation: 'portrait',
  scheme: 'zolba',
  userInterfaceStyle: 'light',
  android: {
    package: deployment.bundleIdentifier,
    versionCode: 407,
  },
  ios: {
    bundleIdentifier: deployment.bundleIdentifier,
    buildNumber: '407',
    supportsTablet: true,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zolba',
  },
  plugins: ['expo-secure-store', 'expo-localization', 'expo-splash-screen'],
  // The web manifest carries no android/ios section: the web build reads its identifier here.
  extra: { deployment, bundleIdentifier: deployment.bundleIdentifier },
};

export default config;
