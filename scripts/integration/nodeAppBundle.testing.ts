// The app's side with its Node adapters, bundled for a child process. Only esbuild here: a
// bench's own process must not load app modules outside the bundle.
import { build } from 'esbuild';

/** Bundles `entry` (CommonJS) the way the app runs under Node: its `.node.ts` adapters first. */
export async function bundleNodeApp(entry: string, outfile: string): Promise<void> {
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    logLevel: 'warning',
    resolveExtensions: ['.node.ts', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  });
}
