import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { serveApp } from './appServer';

const root = resolve(__dirname, '..', '..');
const extensions = ['.web', ''].flatMap((platform) => ['.ts', '.tsx', '.js', '.mjs'].map((ext) => `${platform}${ext}`)).concat('.json');

export type PushPageServer = { url: string; stop(): Promise<void> };

/** Bundles the push test page as the web build resolves modules and serves it on a free port. */
export async function servePushPage(): Promise<PushPageServer> {
  const dir = await mkdtemp(join(tmpdir(), 'zolba-push-page-'));
  await build({
    entryPoints: [join(root, 'e2e/support/pushPage.entry.ts')],
    outfile: join(dir, 'page.js'),
    bundle: true,
    format: 'iife',
    globalName: 'pushPage',
    platform: 'browser',
    logLevel: 'warning',
    resolveExtensions: extensions,
    alias: { 'expo-constants': join(root, 'e2e/support/expoConstantsStub.ts'), 'react-native': 'react-native-web' },
    define: { __DEV__: 'true', 'process.env.NODE_ENV': '"development"' },
  });
  await writeFile(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>Push messages</title><h1>Push messages</h1><ul id="log"></ul><script src="/page.js"></script>',
  );
  const server = await serveApp(dir);
  return {
    url: server.url,
    async stop() {
      await server.stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
