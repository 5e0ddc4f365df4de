import { rmSync } from 'node:fs';
import type { ExpoConfig } from 'expo/config';
import { prebuildAndroid, projectConfig } from './check';

// Each case generates a real Android project (about 2 s) from the repository's configuration with
// one piece taken away, and the check must name what is then missing.
// Each case runs the real prebuild; on a loaded machine that can take a while.
jest.setTimeout(60_000);

const base = projectConfig();
const pluginName = (plugin: NonNullable<ExpoConfig['plugins']>[number]) => (Array.isArray(plugin) ? String(plugin[0]) : String(plugin));
const without = (name: string): ExpoConfig => ({ ...base, plugins: base.plugins?.filter((plugin) => !pluginName(plugin).includes(name)) });

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function problemsFor(appConfig: ExpoConfig, options?: Parameters<typeof prebuildAndroid>[1]): string[] {
  const { dir, problems } = prebuildAndroid(appConfig, options);
  dirs.push(dir);
  return problems;
}

describe('prebuild check', () => {
  it('passes the repository configuration', () => {
    expect(problemsFor(base)).toEqual([]);
  });

  it.each([
    ['the notification icon plugin', without('withNotificationIcon'), /no drawable resource ic_stat_notification/],
    ['the font plugin', without('expo-font'), /does not register the font family OpenSans/],
    ['the Crashlytics plugin', without('@react-native-firebase/crashlytics'), /Crashlytics Gradle plugin/],
    ['the services file', { ...base, android: { ...base.android, googleServicesFile: undefined } }, /google-services\.json/],
    ['the Sentry plugin', without('@sentry/react-native'), /Sentry/],
    ['the notification permission', { ...base, android: { ...base.android, permissions: ['android.permission.INTERNET'] } }, /POST_NOTIFICATIONS/],
    ['the scheme', { ...base, scheme: undefined }, /no Android package or no scheme/],
  ])('fails without %s', (_what, appConfig, problem) => {
    expect(problemsFor(appConfig).join('\n')).toMatch(problem);
  });

  it('fails when the native PBKDF2 module is not a dependency, so autolinking leaves it out', () => {
    expect(problemsFor(base, { withoutDependencies: ['react-native-quick-crypto'] }).join('\n')).toMatch(/autolinking does not take in react-native-quick-crypto/);
  });

  it('fails when the icon picture is gone', () => {
    const plugins = base.plugins?.map((plugin) =>
      pluginName(plugin).includes('withNotificationIcon') ? ['./plugins/withNotificationIcon', { icon: './src/assets/none.png', name: 'ic_stat_notification' }] : plugin,
    );
    expect(problemsFor({ ...base, plugins: plugins as ExpoConfig['plugins'] }).join('\n')).toMatch(/expo prebuild failed.*notification icon/);
  });
});
