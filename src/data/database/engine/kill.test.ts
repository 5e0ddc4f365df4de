import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { createNodeFileStorage } from '../../../platform/files/index.node';
import { webCryptoVault } from './crypto/webCrypto';
import { VaultEngine } from './engine';
import type { TableSchema } from './schema';
import { KILL_COMPACTION, KILL_FILE, KILL_TABLES, KillModel, counter } from './killWorkload';

/**
 * A child process writes the vault's three record types without pause and is killed with SIGKILL at random
 * moments (during start-up and open, mid-write, mid-compaction). After every kill the vault
 * must open and hold exactly the writes 1..n, where n is the last write the child saw resolve,
 * or one more (written but not yet acknowledged): never a part of a write.
 */
const LANES = 4;
const KILLS_PER_LANE = 250;

let work: string;
let child: string;

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'zolba-kill-'));
  child = join(work, 'kill-child.js');
  await build({ entryPoints: [join(__dirname, 'kill.child.ts')], bundle: true, platform: 'node', target: 'node20', outfile: child, logLevel: 'silent' });
});

afterAll(() => rm(work, { recursive: true, force: true }));

/** Small seeded generator, so a failing run can be told apart and repeated. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type RunResult = { lastAck: number | null; opened: boolean };

/** Starts the child, kills it after a random time, and reports the last write it acknowledged. */
async function runAndKill(dir: string, keyHex: string, next: () => number): Promise<RunResult> {
  const proc = spawn(process.execPath, [child, dir, keyHex], { stdio: ['ignore', 'pipe', 'pipe'] });
  const result: RunResult = { lastAck: null, opened: false };
  let buffered = '';
  let stderr = '';
  let onOpen: () => void = () => undefined;
  const openedLine = new Promise<void>((resolve) => (onOpen = resolve));
  proc.stdout.setEncoding('utf8').on('data', (chunk: string) => {
    buffered += chunk;
    const lines = buffered.split('\n');
    buffered = lines.pop() ?? '';
    for (const line of lines) {
      const [word, value] = line.split(' ');
      if (word === 'open') {
        result.opened = true;
        onOpen();
      } else if (word === 'ack') result.lastAck = Number(value);
    }
  });
  proc.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    proc.on('exit', (code, signal) => resolve({ code, signal })),
  );

  const roll = next();
  if (roll < 0.15) await sleep(next() * 40); // start-up, recovery, open
  else {
    await Promise.race([openedLine, exited]);
    await sleep(next() * 40);
  }
  proc.kill('SIGKILL');
  const { code, signal } = await exited;
  // Let the last stdout chunk arrive before reading the result.
  await new Promise<void>((resolve) => (proc.stdout.readableEnded ? resolve() : proc.stdout.once('close', () => resolve())));
  if (signal !== 'SIGKILL') throw new Error(`the child stopped on its own (code ${code}): ${stderr}`);
  if (stderr !== '') throw new Error(`the child reported: ${stderr}`);
  return result;
}

type LaneReport = { kills: number; unacknowledgedKept: number; killedBeforeOpen: number; writes: number };

async function lane(index: number, seed: number): Promise<LaneReport> {
  const dir = join(work, `lane-${index}`);
  const keyHex = randomBytes(64).toString('hex');
  const key = Uint8Array.from(Buffer.from(keyHex, 'hex'));
  const next = random(seed + index);
  const model = new KillModel();
  const report: LaneReport = { kills: 0, unacknowledgedKept: 0, killedBeforeOpen: 0, writes: 0 };
  let committed = 0;

  for (let kill = 0; kill < KILLS_PER_LANE; kill++) {
    const run = await runAndKill(dir, keyHex, next);
    report.kills += 1;
    if (!run.opened) report.killedBeforeOpen += 1;
    const acknowledged = run.lastAck ?? committed;

    const engine = await VaultEngine.open({
      directory: createNodeFileStorage(dir).directory(),
      fileName: KILL_FILE,
      key,
      crypto: webCryptoVault,
      tables: KILL_TABLES,
      schemaVersion: 1,
      compaction: KILL_COMPACTION,
    });
    const n = Number(engine.get(counter, 'n')?.value ?? 0);
    const where = `lane ${index}, kill ${kill + 1}, seed ${seed}: acknowledged ${acknowledged}, found ${n}`;
    if (n !== acknowledged && n !== acknowledged + 1) throw new Error(`lost or invented writes (${where})`);
    if (n === acknowledged + 1) report.unacknowledgedKept += 1;
    model.advanceTo(n);
    const compare = <R extends object>(table: TableSchema<R>) => {
      const actual = engine.all(table).map((record) => [(record as Record<string, unknown>)[table.primaryKey], record]);
      const expected = [...(model.tables.get(table.name) ?? new Map())];
      expect({ where, table: table.name, records: actual }).toEqual({ where, table: table.name, records: expected });
    };
    const [keyValues, userData, surveys] = KILL_TABLES;
    compare(keyValues);
    compare(userData);
    compare(surveys);
    await engine.close();
    committed = n;
  }
  report.writes = committed;
  return report;
}

it(`keeps every acknowledged write and no partial one across ${LANES * KILLS_PER_LANE} SIGKILLs`, async () => {
  const seed = Date.now() % 1_000_000;
  const reports = await Promise.all(Array.from({ length: LANES }, (_, i) => lane(i, seed)));
  const total = reports.reduce(
    (sum, r) => ({
      kills: sum.kills + r.kills,
      unacknowledgedKept: sum.unacknowledgedKept + r.unacknowledgedKept,
      killedBeforeOpen: sum.killedBeforeOpen + r.killedBeforeOpen,
      writes: sum.writes + r.writes,
    }),
    { kills: 0, unacknowledgedKept: 0, killedBeforeOpen: 0, writes: 0 },
  );
  console.log(`kill test (seed ${seed}): ${JSON.stringify(total)}`);
  expect(total.kills).toBe(LANES * KILLS_PER_LANE);
  expect(total.writes).toBeGreaterThan(total.kills);
}, 240_000);
