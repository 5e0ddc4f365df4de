import type { ExpoConfig } from 'expo/config';
import { version } from './package.json';
import typeface from './src/platform/fonts/typeface.json';
import deploymentDefaults from './src/shell/config/deploymentDefaults.json';

// Release builds set ZOLBA_* variables (see README); the app reads them from `extra`.
const deployment: Record<string, string> = { ...deploymentDefaults };
for (const key of Object.keys(deployment)) {
  const name = `ZOLBA_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
  const value = process.env[name];
  if (value) deployment[key] = value;
}

// Firebase's services files are kept out of the repository: their paths come from these settings (see README).
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;

const faceFiles = typeface.faces.map((face) => ({ ...face, path: `node_modules/${typeface.package}/${face.file}` }));
// The resource the app names in its notifications; the prebuild check holds the two together.
const NOTIFICATION_SMALL_ICON = 'ic_stat_notification';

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
    googleServicesFile,
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
  },
  ios: {
    bundleIdentifier: deployment.bundleIdentifier,
    buildNumber: '407',
    supportsTablet: true,
    googleServicesFile: googleServiceInfoPlist,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zolba',
  },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    ['expo-splash-screen', { backgroundColor: '#FFFFFF' }],
    [
      'expo-font',
      {
        // Android: one family holding every weight; iOS takes the family name ("Open Sans") from the files.
        android: {
          fonts: [{ fontFamily: typeface.family, fontDefinitions: faceFiles.map(({ path, weight }) => ({ path, weight })) }],
        },
        ios: { fonts: faceFiles.map(({ path }) => path) },
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    '@react-native-firebase/crashlytics',
    // Organisation, project and upload token come from SENTRY_ORG, SENTRY_PROJECT and SENTRY_AUTH_TOKEN at build time.
    '@sentry/react-native',
    // The seed's native PBKDF2 (with react-native-nitro-modules); the plugin sets the iOS floor it needs.
    'react-native-quick-crypto',
    ['./plugins/withNotificationIcon', { icon: './src/assets/notification-icon.png', name: NOTIFICATION_SMALL_ICON }],
  ],
  // The web manifest carries no android/ios section: the web build reads its identifier here.
  extra: { deployment, bundleIdentifier: deployment.bundleIdentifier },
};

export default config;
