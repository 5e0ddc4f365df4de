// The web export's JS weight: what a first visit loads (the scripts index.html names, plus any
// chunk a caller saw fetched before the landing screen) beside every chunk together, gzipped.
// Run: npx tsx scripts/bundleSize.ts [dist-web]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export type ChunkSize = { file: string; raw: number; gzipped: number };
export type BundleSizes = { firstVisit: ChunkSize[]; lazy: ChunkSize[]; firstVisitGzipped: number; totalGzipped: number; totalRaw: number };

const SCRIPT_SRC = /<script[^>]*\ssrc="([^"]+\.js)"/g;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

/** The build-relative paths of the scripts the page itself loads. */
export function entryScripts(root: string): string[] {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return [...html.matchAll(SCRIPT_SRC)].map((match) => match[1]!.replace(/^\//, ''));
}

export function gzippedSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

/** Sizes of every chunk of the export in `root`; `alsoFirst` names chunks fetched before the landing screen. */
export function bundleSizes(root: string, alsoFirst: readonly string[] = []): BundleSizes {
  const first = new Set([...entryScripts(root), ...alsoFirst]);
  const chunks = jsFiles(root).map((path): ChunkSize => {
    const bytes = readFileSync(path);
    return { file: relative(root, path), raw: bytes.length, gzipped: gzippedSize(bytes) };
  });
  const firstVisit = chunks.filter((chunk) => first.has(chunk.file));
  const sum = (list: ChunkSize[], key: 'raw' | 'gzipped') => list.reduce((total, chunk) => total + chunk[key], 0);
  return {
    firstVisit,
    lazy: chunks.filter((chunk) => !first.has(chunk.file)),
    firstVisitGzipped: sum(firstVisit, 'gzipped'),
    totalGzipped: sum(chunks, 'gzipped'),
    totalRaw: sum(chunks, 'raw'),
  };
}

export const kilobytes = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

function main(): void {
  const root = process.argv[2] ?? 'dist-web';
  if (!existsSync(join(root, 'index.html'))) throw new Error(`No web build in ${root}`);
  const sizes = bundleSizes(root);
  const row = (chunk: ChunkSize) => `  ${kilobytes(chunk.gzipped).padStart(10)}  ${chunk.file}`;
  console.log('first visit (gzipped):');
  sizes.firstVisit.forEach((chunk) => console.log(row(chunk)));
  console.log('loaded when first needed (gzipped):');
  sizes.lazy.forEach((chunk) => console.log(row(chunk)));
  console.log(`web JS: first visit ${kilobytes(sizes.firstVisitGzipped)} gzipped; all chunks ${kilobytes(sizes.totalGzipped)} gzipped (${kilobytes(sizes.totalRaw)} raw)`);
}

if (require.main === module) main();
