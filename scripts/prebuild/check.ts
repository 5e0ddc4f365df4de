/**
 * The phone build's readiness, without Gradle: generates the Android project with
 * `expo prebuild --platform android --no-install` in a throwaway copy of the project (the template
 * pinned, see README) and checks what it holds. `npx tsx scripts/prebuild/check.ts [--keep]`.
 * Without GOOGLE_SERVICES_JSON a placeholder services file stands in. Used by `npm test`.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { ExpoConfig } from 'expo/config';
import config from '../../app.config';
import typeface from '../../src/platform/fonts/typeface.json';
import { NOTIFICATION_SMALL_ICON } from '../../src/targeting/push/newDerNotification';
import { problemsOf } from './androidProject';
import type { AndroidExpectations, AutolinkingConfig } from './androidProject';

export const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

const root = resolve(__dirname, '..', '..');
// What the generated project needs of the repository besides its configuration (written as app.json).
const PROJECT_FILES = ['package.json', 'plugins', 'src/assets'];

/** What the phone build needs, from the app's own sources of truth (not from the configuration under test). */
export function expectationsFor(appConfig: ExpoConfig): AndroidExpectations {
  return {
    packageName: appConfig.android?.package ?? '',
    scheme: typeof appConfig.scheme === 'string' ? appConfig.scheme : '',
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    drawables: [NOTIFICATION_SMALL_ICON],
    font: { family: typeface.family, weights: typeface.faces.map((face) => face.weight) },
    // The seed's native PBKDF2 (src/platform/pbkdf2) and the module system it stands on.
    linkedModules: ['react-native-quick-crypto', 'react-native-nitro-modules'],
  };
}

/** The native modules Gradle would link: the command settings.gradle runs, run here. */
function autolinking(dir: string, env: NodeJS.ProcessEnv): AutolinkingConfig | null {
  const run = spawnSync(
    process.execPath,
    ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'android'],
    { cwd: dir, env, encoding: 'utf8', maxBuffer: 16 << 20 },
  );
  if (run.status !== 0) return null;
  try {
    return JSON.parse(run.stdout) as AutolinkingConfig;
  } catch {
    return null;
  }
}

/** The template as a local tarball, fetched once: later runs need no registry. */
function templateTarball(): string {
  const cache = join(root, 'node_modules', '.cache', 'zolba-prebuild');
  const file = join(cache, `${TEMPLATE.replace('@', '-')}.tgz`);
  if (!existsSync(file)) {
    mkdirSync(cache, { recursive: true });
    execFileSync('npm', ['pack', TEMPLATE, '--pack-destination', cache, '--silent'], { stdio: ['ignore', 'ignore', 'inherit'] });
  }
  return file;
}

export type PrebuildOptions = { /** Dependencies left out of the copy's package.json. */ withoutDependencies?: readonly string[] };

function throwawayCopy(appConfig: ExpoConfig, options: PrebuildOptions): string {
  const dir = mkdtempSync(join(tmpdir(), 'zolba-prebuild-'));
  for (const file of PROJECT_FILES) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(root, file), join(dir, file), { recursive: true });
  }
  if (options.withoutDependencies?.length) {
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    for (const name of options.withoutDependencies) delete manifest.dependencies[name];
    writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
  }
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: appConfig }, null, 2));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

export type PrebuildResult = { dir: string; problems: string[]; output: string };

/** Generates the Android project of `appConfig` in a throwaway folder and lists what it lacks. */
export function prebuildAndroid(appConfig: ExpoConfig, options: PrebuildOptions = {}): PrebuildResult {
  const template = templateTarball();
  const dir = throwawayCopy(appConfig, options);
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };
  const run = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install', '--template', template], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  if (run.status !== 0) {
    const reason = output.split('\n').find((line) => /error/i.test(line)) ?? output.trim().split('\n').pop();
    return { dir, output, problems: [`expo prebuild failed (${run.status ?? run.signal}): ${reason?.trim()}`] };
  }
  const expected = expectationsFor(appConfig);
  const problems = !expected.packageName || !expected.scheme ? ['the configuration names no Android package or no scheme'] : [];
  return { dir, output, problems: [...problems, ...problemsOf(join(dir, 'android'), expected, autolinking(dir, env))] };
}

/** The repository's configuration, with a placeholder services file when none is set. */
export function projectConfig(): ExpoConfig {
  return {
    ...config,
    android: { ...config.android, googleServicesFile: config.android?.googleServicesFile ?? join(__dirname, 'placeholder-google-services.json') },
  };
}

function main(): void {
  const started = Date.now();
  const { dir, problems, output } = prebuildAndroid(projectConfig());
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length === 0) {
    console.log(`prebuild check: the Android project holds everything (${seconds} s)`);
    if (process.argv.includes('--keep')) console.log(`kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
    return;
  }
  console.error(output);
  console.error(`prebuild check failed (${seconds} s; project kept in ${dir}):`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exitCode = 1;
}

if (require.main === module) main();
