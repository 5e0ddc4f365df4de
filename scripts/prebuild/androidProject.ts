/**
 * What a generated Android project must hold for the phone build: the permissions, the notification
 * icon, the typeface, the app's scheme and package, the native parts of the config plugins and the
 * native modules that autolinking takes in.
 * `problemsOf` reads a project folder and lists what is missing (empty when all is there).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type AndroidExpectations = {
  packageName: string;
  scheme: string;
  permissions: readonly string[];
  /** Drawable resource names (without extension). */
  drawables: readonly string[];
  /** The font family the faces are registered under, and the weights it must hold. */
  font: { family: string; weights: readonly number[] };
  /** npm packages with a native Android part that Gradle's autolinking must take in. */
  linkedModules: readonly string[];
};

/** What the project's autolinking command (the one settings.gradle runs) answers, in part. */
export type AutolinkingConfig = {
  dependencies: Record<string, { platforms?: { android?: { sourceDir?: string; packageInstance?: string } | null } }>;
};

const APP = 'app';
const MAIN = join(APP, 'src', 'main');

function read(root: string, file: string): string | null {
  const path = join(root, file);
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

function resourceFiles(root: string, prefix: string): string[] {
  const res = join(root, MAIN, 'res');
  if (!existsSync(res)) return [];
  return readdirSync(res)
    .filter((folder) => folder === prefix || folder.startsWith(`${prefix}-`))
    .flatMap((folder) => readdirSync(join(res, folder)).map((file) => `${folder}/${file}`));
}

function manifestProblems(manifest: string, expected: AndroidExpectations): string[] {
  const problems: string[] = [];
  const permissions = new Set([...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]));
  for (const permission of expected.permissions) if (!permissions.has(permission)) problems.push(`manifest lacks the permission ${permission}`);
  if (!new RegExp(`<data[^>]*android:scheme="${expected.scheme}"`).test(manifest)) problems.push(`manifest has no intent filter for the scheme ${expected.scheme}`);
  return problems;
}

function gradleProblems(root: string, expected: AndroidExpectations): string[] {
  const app = read(root, join(APP, 'build.gradle')) ?? '';
  const project = read(root, 'build.gradle') ?? '';
  const problems: string[] = [];
  if (!app.includes(`applicationId '${expected.packageName}'`) && !app.includes(`applicationId "${expected.packageName}"`))
    problems.push(`app/build.gradle does not set applicationId ${expected.packageName}`);
  const plugins: [string, string, string][] = [
    ['Firebase (google-services)', 'com.google.gms.google-services', 'com.google.gms:google-services'],
    ['Crashlytics', 'com.google.firebase.crashlytics', 'com.google.firebase:firebase-crashlytics-gradle'],
  ];
  for (const [name, applied, classpath] of plugins) {
    if (!app.includes(applied) || !project.includes(classpath)) problems.push(`the ${name} Gradle plugin is not set up`);
  }
  if (!/sentry/i.test(app)) problems.push('the Sentry Gradle set-up is missing from app/build.gradle');
  if (!existsSync(join(root, APP, 'google-services.json'))) problems.push('app/google-services.json was not copied');
  return problems;
}

function fontProblems(root: string, expected: AndroidExpectations): string[] {
  const { family, weights } = expected.font;
  // The family is registered at start with its XML resource; that resource lists a file per weight.
  const registration = new RegExp(`addCustomFont\\(this, "${family}", R\\.font\\.(\\w+)\\)`).exec(findMainApplication(root) ?? '');
  if (!registration) return [`MainApplication does not register the font family ${family}`];
  const resource = registration[1] ?? '';
  const xml = read(root, join(MAIN, 'res', 'font', `${resource}.xml`));
  if (xml === null) return [`no font family resource ${resource}.xml`];
  const files = resourceFiles(root, 'font');
  const faces = [...xml.matchAll(/<font\b([^>]*)\/?>/g)].map((m) => ({
    file: /app:font="@font\/([^"]+)"/.exec(m[1] ?? '')?.[1],
    weight: Number(/app:fontWeight="(\d+)"/.exec(m[1] ?? '')?.[1]),
  }));
  const problems: string[] = [];
  for (const weight of weights) {
    const face = faces.find((f) => f.weight === weight);
    if (!face?.file) problems.push(`font family ${family} has no face of weight ${weight}`);
    else if (!files.some((f) => f.startsWith(`font/${face.file}.`))) problems.push(`font file ${face.file} is missing`);
  }
  return problems;
}

function findMainApplication(root: string): string | null {
  const java = join(root, MAIN, 'java');
  if (!existsSync(java)) return null;
  const walk = (dir: string): string | null => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        const found = walk(path);
        if (found) return found;
      } else if (/^MainApplication\.(kt|java)$/.test(entry.name)) return readFileSync(path, 'utf8');
    }
    return null;
  };
  return walk(java);
}

function linkingProblems(root: string, linking: AutolinkingConfig | null, expected: AndroidExpectations): string[] {
  const settings = read(root, 'settings.gradle') ?? '';
  const app = read(root, join(APP, 'build.gradle')) ?? '';
  if (!settings.includes('autolinkLibrariesFromCommand') || !app.includes('autolinkLibrariesWithApp()')) return ['the project does not autolink native modules'];
  if (!linking) return ['the autolinking command gave no answer'];
  return expected.linkedModules.flatMap((name) => {
    const android = linking.dependencies[name]?.platforms?.android;
    if (!android?.sourceDir || !android.packageInstance) return [`autolinking does not take in ${name}`];
    return existsSync(join(android.sourceDir, 'build.gradle')) ? [] : [`${name} has no Android build at ${android.sourceDir}`];
  });
}

export function problemsOf(root: string, expected: AndroidExpectations, linking: AutolinkingConfig | null = null): string[] {
  const manifest = read(root, join(MAIN, 'AndroidManifest.xml'));
  if (manifest === null) return ['no AndroidManifest.xml: the project was not generated'];
  const drawables = resourceFiles(root, 'drawable');
  const drawableProblems = expected.drawables
    .filter((name) => !drawables.some((file) => /^[^/]+\/([^.]+)\./.exec(file)?.[1] === name))
    .map((name) => `no drawable resource ${name}`);
  return [
    ...manifestProblems(manifest, expected),
    ...drawableProblems,
    ...fontProblems(root, expected),
    ...gradleProblems(root, expected),
    ...linkingProblems(root, linking, expected),
  ];
}
