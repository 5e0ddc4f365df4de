/**
 * Vault database on the Node backend (files under the OS temp directory, fsync on):
 * one key-value upsert, and opening the file, at 100 / 1,000 / 10,000 records, beside the plain
 * way: the whole table as one JSON file, sealed with AES-GCM and rewritten (fsync, rename) per write.
 * Run: npx tsx bench/vault.bench.ts
 */
import { randomBytes, webcrypto } from 'node:crypto';
import { mkdtemp, open as openFile, readFile, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { webCryptoVault } from '../src/data/database/engine/crypto/webCrypto';
import type { VaultEngine } from '../src/data/database/engine/engine';
import { DEFAULT_COMPACTION, compactionDue } from '../src/data/database/engine/engine';
import { KeyValueRepository } from '../src/data/database/repositories/keyValueRepository';
import { KeyValueSchema } from '../src/data/database/schemas';
import { openVaultFile } from '../src/data/database/vaultFile';
import { createNodeFileStorage } from '../src/platform/files/index.node';
import { median, recordMeasures } from './support/report';

const SIZES = [100, 1_000, 10_000];
const UPSERTS = 300;
const OPENS = 15;
const GOALS = { upsertMs: { at: 1_000, limit: 2 }, openMs: { at: 10_000, limit: 50 }, openRatio: { at: 1_000, limit: 3 } };


const percentile95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] as number;

const valueOf = (i: number) => ({ i, note: `record ${i} `.padEnd(80, '.'), at: new Date() });

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Upserts until one more frame would make the journal due for compaction: the slowest open. */
async function fillJournalToLimit(engine: VaultEngine, size: number): Promise<void> {
  const kv = new KeyValueRepository(engine);
  for (let i = 0; ; i++) {
    const { journalBytes, journalFrames, snapshotBytes } = engine.stats;
    const frameBytes = journalFrames === 0 ? 400 : journalBytes / journalFrames;
    if (compactionDue(DEFAULT_COMPACTION, { journalBytes: journalBytes + 2 * frameBytes, journalFrames: journalFrames + 2, snapshotBytes })) return;
    await kv.set(`key-${i % size}`, valueOf(i));
  }
}

async function measure(size: number) {
  const root = await mkdtemp(join(tmpdir(), 'zolba-vault-bench-'));
  const directory = createNodeFileStorage(root).directory();
  const key = new Uint8Array(randomBytes(64));
  const open = () => openVaultFile(key, { directory, crypto: webCryptoVault });
  try {
    let engine = await open();
    for (let start = 0; start < size; start += 500) {
      await engine.write((tx) => {
        for (let i = start; i < Math.min(size, start + 500); i++) tx.put(KeyValueSchema, { key: `key-${i}`, value: JSON.stringify(valueOf(i)) });
      });
    }
    await engine.compact();

    const kv = new KeyValueRepository(engine);
    const upserts: number[] = [];
    for (let i = 0; i < UPSERTS; i++) upserts.push(await timed(() => kv.set(`key-${(i * 7919) % size}`, valueOf(i))));

    await engine.compact();
    await engine.close();
    const opensClean: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      opensClean.push(await timed(async () => (engine = await open())));
      await engine.close();
    }

    engine = await open();
    await fillJournalToLimit(engine, size);
    const { journalFrames, snapshotBytes, journalBytes } = engine.stats;
    await engine.close();
    const opensFull: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      opensFull.push(await timed(async () => (engine = await open())));
      if (engine.all(KeyValueSchema).length !== size) throw new Error('records missing after open');
      await engine.close();
    }
    return { size, upsert: median(upserts), upsertP95: percentile95(upserts), openClean: median(opensClean), openFull: median(opensFull), journalFrames, snapshotBytes, journalBytes };
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

/** The anchor: every write seals and rewrites the whole table; an open reads and unseals it. */
async function measurePlainFile(size: number): Promise<{ upsert: number; open: number }> {
  const root = await mkdtemp(join(tmpdir(), 'zolba-plain-bench-'));
  const key = await webcrypto.subtle.importKey('raw', randomBytes(32), 'AES-GCM', false, ['encrypt', 'decrypt']);
  const path = join(root, 'table.json.enc');
  const table = new Map<string, string>();
  for (let i = 0; i < size; i++) table.set(`key-${i}`, JSON.stringify(valueOf(i)));
  const save = async () => {
    const iv = randomBytes(12);
    const sealed = new Uint8Array(await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(JSON.stringify([...table]))));
    const handle = await openFile(`${path}.tmp`, 'w');
    await handle.writeFile(Buffer.concat([iv, sealed]));
    await handle.sync();
    await handle.close();
    await rename(`${path}.tmp`, path);
  };
  const load = async () => {
    const bytes = await readFile(path);
    const plain = await webcrypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, key, bytes.subarray(12));
    return new Map(JSON.parse(new TextDecoder().decode(plain)) as [string, string][]);
  };
  try {
    await save();
    const upserts: number[] = [];
    for (let i = 0; i < UPSERTS; i++) {
      upserts.push(await timed(async () => {
        table.set(`key-${(i * 7919) % size}`, JSON.stringify(valueOf(i)));
        await save();
      }));
    }
    const opens: number[] = [];
    for (let i = 0; i < OPENS; i++) opens.push(await timed(load));
    return { upsert: median(upserts), open: median(opens) };
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

function verdict(value: number, limit: number): string {
  return value <= limit ? `goal ≤ ${limit} ms: met` : `goal ≤ ${limit} ms: MISSED`;
}

async function main(): Promise<void> {
  console.log(`vault database, Node fs backend (${tmpdir()}), medians of ${UPSERTS} upserts and ${OPENS} opens`);
  await measure(SIZES[0] as number); // warm-up: JIT and file system caches
  await measurePlainFile(SIZES[0] as number);
  for (const size of SIZES) {
    const r = await measure(size);
    const plain = await measurePlainFile(size);
    const anchorName = 'whole-file JSON + AES-GCM rewrite';
    const at = size.toLocaleString('en-US');
    recordMeasures('vault', [
      { measure: `upsert at ${at} records`, unit: 'ms', ours: r.upsert, anchor: { name: anchorName, value: plain.upsert }, ...(size === GOALS.upsertMs.at ? { goal: { on: 'value' as const, atMost: GOALS.upsertMs.limit } } : {}) },
      { measure: `open at ${at} records (full journal)`, unit: 'ms', ours: Math.max(r.openClean, r.openFull), anchor: { name: anchorName, value: plain.open }, ...(size === GOALS.openMs.at ? { goal: { on: 'value' as const, atMost: GOALS.openMs.limit } } : size === GOALS.openRatio.at ? { goal: { on: 'ratio' as const, atMost: GOALS.openRatio.limit } } : {}) },
    ]);
    console.log(`${String(size).padStart(6)} records  plain file: upsert ${plain.upsert.toFixed(3)} ms, open ${plain.open.toFixed(2)} ms`);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    const upsertGoal = size === GOALS.upsertMs.at ? `   ${verdict(r.upsert, GOALS.upsertMs.limit)}` : '';
    const openGoal = size === GOALS.openMs.at ? `   ${verdict(Math.max(r.openClean, r.openFull), GOALS.openMs.limit)}` : '';
    console.log(`${String(size).padStart(6)} records  upsert ${r.upsert.toFixed(3)} ms (95th percentile ${r.upsertP95.toFixed(3)} ms)${upsertGoal}`);
    console.log(`${String(size).padStart(6)} records  open, snapshot only ${r.openClean.toFixed(2)} ms; with a full journal ${r.openFull.toFixed(2)} ms (${r.journalFrames} frames, ${kib(r.journalBytes)}, snapshot ${kib(r.snapshotBytes)})${openGoal}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
