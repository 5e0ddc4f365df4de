// Builds one bundle of the app's own modules that runs both on the Hermes CLI of the npm registry
// and in Node, and runs it in either. esbuild bundles (web platform files: Hermes has no Node
// modules and no native side here), Babel lowers what Hermes 0.12 cannot parse (classes, named
// capture groups, async functions); ./hermesSetup stands in for the few missing globals.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';
import type { Plugin } from 'esbuild';

const root = resolve(__dirname, '../..');
const run = promisify(execFile);
const extensions = ['.web', ''].flatMap((p) => ['.ts', '.tsx', '.js', '.mjs'].map((e) => `${p}${e}`)).concat('.json');

export type Engine = 'node' | 'hermes';

/** The Hermes VM (or its compiler) shipped inside the hermes-engine-cli package (Linux x64). */
export function hermesBinary(tool: 'hermes' | 'hermesc' = 'hermes'): string {
  return join(resolve(require.resolve('hermes-engine-cli/package.json'), '..'), 'linux64-bin', tool);
}

export type SourcePatch = { file: string; from: string; to: string };

export type EngineBundle = { file: string; dispose(): Promise<void> };

/** Changes the app's source on its way into the bundle: how a test shows a fault is caught. */
function patching(patches: readonly SourcePatch[]): Plugin {
  return {
    name: 'patch-sources',
    setup(on) {
      for (const patch of patches) {
        const path = join(root, patch.file);
        on.onLoad({ filter: new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }, async () => {
          const source = await readFile(path, 'utf8');
          if (!source.includes(patch.from)) throw new Error(`${patch.file} does not hold ${patch.from}`);
          return { contents: source.replace(patch.from, patch.to), loader: 'ts' };
        });
      }
    },
  };
}

/**
 * Bundles `entry` as a script; the entry puts what the caller runs on the global object with
 * `expose` (./hermesSetup). The set-up module runs first: esbuild keeps the entry's import order.
 * `patches` alter sources (tests only).
 */

export async function buildEngineBundle(entry: string, patches: readonly SourcePatch[] = []): Promise<EngineBundle> {
  const dir = await mkdtemp(join(tmpdir(), 'hermes-bundle-'));
  const bundled = join(dir, 'bundled.js');
  await build({
    entryPoints: [join(root, entry)],
    outfile: bundled,
    bundle: true,
    minify: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'browser', 'import', 'default'],
    resolveExtensions: extensions,
    target: 'es2019',
    logLevel: 'error',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: patches.length ? [patching(patches)] : [],
  });
  const lowered = await transformAsync(await readFile(bundled, 'utf8'), {
    babelrc: false,
    configFile: false,
    compact: true,
    comments: false,
    sourceType: 'script',
    plugins: [
      '@babel/plugin-transform-named-capturing-groups-regex',
      '@babel/plugin-transform-async-generator-functions',
      '@babel/plugin-transform-async-to-generator',
      '@babel/plugin-transform-classes',
    ],
  });
  if (!lowered?.code) throw new Error(`Babel gave no code for ${entry}`);
  const file = join(dir, 'bundle.js');
  await writeFile(file, lowered.code);
  return { file, dispose: () => rm(dir, { recursive: true, force: true }) };
}

/**
 * Runs `call` (an expression over what the bundle exposed that yields a promise of text) after the
 * bundle, in `processes` fresh processes of the engine one after another; yields what each printed.
 */
export async function runInEngine(engine: Engine, bundle: EngineBundle, call: string, processes = 1): Promise<string[]> {
  const script = `${bundle.file}.${engine}.${Math.random().toString(36).slice(2)}.js`;
  const tail = `\n;(${call}).then(function (text) { ${engine === 'hermes' ? 'print(text)' : 'process.stdout.write(text)'}; }, function (e) { ${
    engine === 'hermes' ? 'print("ERROR " + (e && e.stack || e))' : 'console.error(e); process.exit(3)'
  }; });\n`;
  await writeFile(script, `${await readFile(bundle.file, 'utf8')}${tail}`);
  try {
    if (engine === 'hermes') {
      // Phones run bytecode compiled ahead (hermesc), not source: compile first, as their build does.
      await run(hermesBinary('hermesc'), ['-O', '-w', '-emit-binary', '-out', `${script}.hbc`, script], { maxBuffer: 16 << 20 });
    }
    const [command, args] = engine === 'hermes' ? [hermesBinary(), [`${script}.hbc`]] : [process.execPath, [script]];
    const outputs: string[] = [];
    for (let i = 0; i < processes; i++) {
      const { stdout } = await run(command, args, { maxBuffer: 16 << 20, timeout: 10 * 60_000 });
      if (stdout.startsWith('ERROR ')) throw new Error(`${engine}: ${stdout}`);
      outputs.push(stdout.trim());
    }
    return outputs;
  } finally {
    await Promise.all([rm(script, { force: true }), rm(`${script}.hbc`, { force: true })]);
  }
}
