import type { FileDirectory } from '../../../platform/files/types';
import { createListenerSet } from '../../../platform/support/listenerSet';
import type { ListenerSet, Unsubscribe } from '../../../platform/support/listenerSet';
import type { AesGcmKey } from '../../../platform/aesGcm/types';
import type { VaultCrypto } from './crypto/types';
import { VaultClosedError, VaultDamagedError, VaultKeyError, VaultSchemaError } from './errors';
import {
  DATABASE_ID_LENGTH,
  KEY_CHECK_LENGTH,
  NONCE_LENGTH,
  encodeFrame,
  encodeSnapshot,
  frameHeader,
  parseJournal,
  parseSnapshot,
  snapshotAdditionalData,
} from './format';
import type { AnyTableSchema, StoredRecord, TableSchema } from './schema';
import { freezeStored, normalizeRecord } from './schema';

export type TableChange = { table: string; keys: string[] };
export type TableListener = (change: TableChange) => void;

export type CompactionPolicy = {
  /** The journal may always grow to this size before it is folded into the snapshot. */
  minJournalBytes: number;
  /** Bounds the frames replayed at open, whatever their size. */
  maxJournalFrames: number;
};

export type VaultEngineOptions = {
  directory: FileDirectory;
  /** The snapshot's file name; the journal sits beside it with ".journal" appended. */
  fileName: string;
  /** At least 32 bytes of secret; the file keys are derived from it. */
  key: Uint8Array;
  crypto: VaultCrypto;
  tables: readonly AnyTableSchema[];
  schemaVersion: number;
  /** Runs when the file has an older schema version, before the first read. */
  migration?: (oldVersion: number, newVersion: number) => void;
  compaction?: Partial<CompactionPolicy>;
  /** Failures nobody awaits: a throwing listener, a background compaction. */
  onError?: (error: unknown) => void;
};

export type WriteTransaction = {
  get<R extends object>(table: TableSchema<R>, key: string): Readonly<R> | null;
  /** Creates or replaces the whole record. */
  put<R extends object>(table: TableSchema<R>, record: R): void;
  delete<R extends object>(table: TableSchema<R>, key: string): void;
};

type Op = ['p', string, StoredRecord] | ['d', string, string];
type StoredState = { v: number; t: Record<string, Record<string, unknown>[]> };

/**
 * Each frame replayed at open costs a decryption of its own (a call into the platform on phones),
 * while a compaction costs one snapshot write; past some sixteen frames the replay costs more than
 * the rewrites it saves (measured at 100 to 10,000 records).
 */
export const DEFAULT_COMPACTION: CompactionPolicy = { minJournalBytes: 16 * 1024, maxJournalFrames: 16 };

export type JournalSizes = { journalBytes: number; journalFrames: number; snapshotBytes: number };

/** Whether a journal of these sizes is folded into the snapshot. */
export function compactionDue(policy: CompactionPolicy, sizes: JournalSizes): boolean {
  return sizes.journalBytes > Math.max(policy.minJournalBytes, sizes.snapshotBytes) || sizes.journalFrames >= policy.maxJournalFrames;
}
const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();
const SALT = utf8.encode('zolba.vault.v1');
const noop = () => undefined;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  let diff = 0;
  for (let i = 0; i < a.byteLength; i++) diff |= (a[i] as number) ^ (b[i] as number);
  return diff === 0;
}

async function deriveKeys(crypto: VaultCrypto, secret: Uint8Array) {
  if (secret.byteLength < 32) throw new Error('The vault key must be at least 32 bytes');
  const bytes = new Uint8Array(secret.buffer, secret.byteOffset, secret.byteLength);
  const [raw, keyCheck] = await Promise.all([
    crypto.hkdfSha256(bytes, SALT, utf8.encode('aes-256-gcm'), 32),
    crypto.hkdfSha256(bytes, SALT, utf8.encode('key-check'), KEY_CHECK_LENGTH),
  ]);
  const aes = await crypto.importAesGcmKey(raw);
  raw.fill(0);
  return { aes, keyCheck };
}

function decodeJson<T>(bytes: Uint8Array, what: string): T {
  try {
    return JSON.parse(fromUtf8.decode(bytes)) as T;
  } catch {
    throw new VaultDamagedError(`${what} is not readable`);
  }
}

/**
 * Tables of JSON records kept in memory and on disk as an encrypted snapshot plus an
 * append-only journal with one encrypted frame per committed write. Reads are synchronous;
 * writes run one at a time and resolve once their frame is on disk. One engine per file.
 */
export class VaultEngine {
  private readonly tables = new Map<string, Map<string, StoredRecord>>();
  private readonly listeners = new Map<string, ListenerSet<TableListener>>();
  private readonly journalName: string;
  private readonly policy: CompactionPolicy;
  private queue: Promise<unknown> = Promise.resolve();
  private state: 'open' | 'closing' | 'closed' = 'open';
  private broken: Error | null = null;
  private compactionQueued = false;
  private journalBytes = 0;
  private journalFrames = 0;
  private snapshotBytes = 0;

  private constructor(
    private readonly options: Omit<VaultEngineOptions, 'key'>,
    private readonly aes: AesGcmKey,
    private readonly keyCheck: Uint8Array,
    private readonly databaseId: Uint8Array,
    private sequence: number,
    private schemaVersion: number,
  ) {
    this.journalName = `${options.fileName}.journal`;
    this.policy = { ...DEFAULT_COMPACTION, ...options.compaction };
    for (const table of options.tables) this.tables.set(table.name, new Map());
  }

  /**
   * Opens the database, creating it when neither file exists. Throws `VaultKeyError` for a
   * key that did not write it and `VaultDamagedError` for files that cannot be read back.
   */
  static async open(options: VaultEngineOptions): Promise<VaultEngine> {
    // Only the derived keys stay in memory, never the vault key itself.
    const { key, ...settings } = options;
    const { directory, fileName, crypto } = settings;
    const journalName = `${fileName}.journal`;
    // The keys and both files at once: on phones each is a round trip to the platform.
    const [{ aes, keyCheck }, snapshotFile, journalFile] = await Promise.all([
      deriveKeys(crypto, key),
      directory.read(fileName),
      directory.read(journalName),
    ]);

    if (snapshotFile === null) {
      // A journal without its snapshot is not a new database: never start empty over data.
      if (journalFile !== null) throw new VaultDamagedError('the snapshot is missing');
      const id = crypto.randomBytes(DATABASE_ID_LENGTH);
      const engine = new VaultEngine(settings, aes, keyCheck, id, 0, options.schemaVersion);
      await engine.writeSnapshot();
      return engine;
    }

    const snapshot = parseSnapshot(snapshotFile);
    if (!sameBytes(snapshot.keyCheck, keyCheck)) throw new VaultKeyError();
    const plain = await aes.decrypt(snapshot.nonce, snapshot.sealed, snapshot.additionalData);
    if (plain === null) throw new VaultDamagedError('the snapshot does not authenticate');
    const stored = decodeJson<StoredState>(plain, 'the snapshot');
    if (stored.v > options.schemaVersion) {
      throw new VaultSchemaError(`The vault database has schema version ${stored.v}, newer than ${options.schemaVersion}`);
    }

    const engine = new VaultEngine(settings, aes, keyCheck, new Uint8Array(snapshot.databaseId), snapshot.sequence, stored.v);
    engine.snapshotBytes = snapshotFile.byteLength;
    engine.load(stored);
    const repaired = journalFile && journalFile.byteLength > 0 ? await engine.replay(journalFile) : false;

    if (stored.v < options.schemaVersion) {
      options.migration?.(stored.v, options.schemaVersion);
      engine.schemaVersion = options.schemaVersion;
    }
    if (repaired || stored.v < options.schemaVersion) await engine.writeSnapshot();
    return engine;
  }

  /** Deletes the database's files, journal first, so an interruption never leaves a journal alone. */
  static async destroy(directory: FileDirectory, fileName: string): Promise<void> {
    await directory.remove(`${fileName}.journal`);
    await directory.remove(fileName);
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  get<R extends object>(table: TableSchema<R>, key: string): Readonly<R> | null {
    return (this.table(table.name).get(key) as Readonly<R> | undefined) ?? null;
  }

  /** All records in stored order: first written first; a replaced record keeps its place. */
  all<R extends object>(table: TableSchema<R>): Readonly<R>[] {
    return [...this.table(table.name).values()] as Readonly<R>[];
  }

  /** Runs `work` as one transaction once earlier writes are done; nothing is kept if it throws. */
  write<T>(work: (tx: WriteTransaction) => T): Promise<T> {
    return this.enqueue(() => this.commit(work));
  }

  /** Folds the journal into a new snapshot now (it also happens on its own as the journal grows). */
  compact(): Promise<void> {
    return this.enqueue(async () => {
      if (this.broken) throw this.broken;
      await this.writeSnapshot();
    });
  }

  /** Sizes on disk, for diagnostics and benchmarks. */
  get stats(): { sequence: number; snapshotBytes: number; journalBytes: number; journalFrames: number } {
    return { sequence: this.sequence, snapshotBytes: this.snapshotBytes, journalBytes: this.journalBytes, journalFrames: this.journalFrames };
  }

  /** Called after each committed write that changed the table, until unsubscribed. */
  addListener(table: AnyTableSchema, listener: TableListener): Unsubscribe {
    let set = this.listeners.get(table.name);
    if (!set) this.listeners.set(table.name, (set = createListenerSet<TableListener>()));
    // A throwing listener must not keep the others from hearing of the commit.
    return set.add((change) => {
      try {
        listener(change);
      } catch (error) {
        this.options.onError?.(error);
      }
    });
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  /** Finishes the writes already started, then releases the database. */
  async close(): Promise<void> {
    if (this.state === 'open') this.state = 'closing';
    await this.queue;
    this.state = 'closed';
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    if (this.state !== 'open') return Promise.reject(new VaultClosedError());
    const run = this.queue.then(task);
    this.queue = run.then(noop, noop);
    return run;
  }


  private table(name: string): Map<string, StoredRecord> {
    if (this.state === 'closed') throw new VaultClosedError();
    const table = this.tables.get(name);
    if (!table) throw new VaultSchemaError(`Unknown table ${name}`);
    return table;
  }

  private schemaOf(name: string): AnyTableSchema {
    const schema = this.options.tables.find((table) => table.name === name);
    if (!schema) throw new VaultSchemaError(`Unknown table ${name}`);
    return schema;
  }

  /** Tables the schema no longer has are left behind; the next snapshot drops them. */
  private load(stored: StoredState): void {
    for (const [name, records] of Object.entries(stored.t)) {
      const schema = this.options.tables.find((table) => table.name === name);
      const table = this.tables.get(name);
      if (!schema || !table) continue;
      for (const record of records) {
        const key = record[schema.primaryKey];
        if (typeof key !== 'string') throw new VaultDamagedError(`a record of ${name} has no key`);
        table.set(key, freezeStored(record));
      }
    }
  }

  /** Applies the journal's frames after the snapshot; true when the files need rewriting. */
  private async replay(journal: Uint8Array): Promise<boolean> {
    const { frames, tornBytes } = parseJournal(journal, this.databaseId);
    let expected = frames[0]?.sequence ?? 0;
    for (const frame of frames) {
      if (frame.sequence !== expected) throw new VaultDamagedError(`frame ${expected} of the journal is missing`);
      expected += 1;
    }
    const live = frames.filter((frame) => frame.sequence > this.sequence);
    if (live.length > 0 && live[0]?.sequence !== this.sequence + 1) {
      throw new VaultDamagedError(`frame ${this.sequence + 1} of the journal is missing`);
    }
    const plains = await Promise.all(live.map((frame) => this.aes.decrypt(frame.nonce, frame.sealed, frame.additionalData)));

    let droppedTail = false;
    for (const [index, plain] of plains.entries()) {
      if (plain === null) {
        // Only the very last write can be unfinished; anything else is damage.
        if (index === plains.length - 1 && tornBytes === 0) {
          droppedTail = true;
          break;
        }
        throw new VaultDamagedError(`frame ${live[index]?.sequence} of the journal does not authenticate`);
      }
      const ops = decodeJson<Op[]>(plain, 'a journal frame');
      this.apply(ops.map((op) => (op[0] === 'p' ? (['p', op[1], freezeStored({ ...op[2] })] as Op) : op)));
      this.sequence += 1;
    }
    this.journalBytes = journal.byteLength;
    this.journalFrames = frames.length;
    return tornBytes > 0 || droppedTail || live.length < frames.length;
  }

  private apply(ops: readonly Op[]): TableChange[] {
    const changed = new Map<string, string[]>();
    for (const op of ops) {
      const schema = this.options.tables.find((table) => table.name === op[1]);
      const table = this.tables.get(op[1]);
      if (!schema || !table) continue;
      const key = op[0] === 'p' ? (op[2][schema.primaryKey] as string) : op[2];
      if (op[0] === 'p') table.set(key, op[2]);
      else table.delete(key);
      const keys = changed.get(op[1]);
      if (keys) keys.push(key);
      else changed.set(op[1], [key]);
    }
    return [...changed].map(([table, keys]) => ({ table, keys }));
  }

  private async commit<T>(work: (tx: WriteTransaction) => T): Promise<T> {
    if (this.broken) throw this.broken;
    const ops: Op[] = [];
    const staged = new Map<string, StoredRecord | null>();
    const stagedKey = (table: string, key: string) => `${table}\u0000${key}`;
    const tx: WriteTransaction = {
      get: <R extends object>(table: TableSchema<R>, key: string) => {
        const id = stagedKey(table.name, key);
        if (staged.has(id)) return (staged.get(id) ?? null) as Readonly<R> | null;
        return this.get(table, key);
      },
      put: (table, record) => {
        const schema = this.schemaOf(table.name);
        const stored = normalizeRecord(schema, record);
        ops.push(['p', schema.name, stored]);
        staged.set(stagedKey(schema.name, stored[schema.primaryKey] as string), stored);
      },
      delete: (table, key) => {
        const schema = this.schemaOf(table.name);
        ops.push(['d', schema.name, key]);
        staged.set(stagedKey(schema.name, key), null);
      },
    };
    const result = work(tx);
    if (ops.length === 0) return result;

    const sequence = this.sequence + 1;
    const plain = utf8.encode(JSON.stringify(ops));
    const { header, additionalData } = frameHeader(this.databaseId, sequence, plain.byteLength);
    const nonce = this.options.crypto.randomBytes(NONCE_LENGTH);
    const frame = encodeFrame(header, nonce, await this.aes.encrypt(nonce, plain, additionalData));
    try {
      await this.options.directory.append(this.journalName, frame);
    } catch (error) {
      await this.discardFailedFrame(sequence);
      throw error;
    }
    this.sequence = sequence;
    this.journalBytes += frame.byteLength;
    this.journalFrames += 1;
    this.notify(this.apply(ops));
    this.maybeCompact();
    return result;
  }

  /**
   * A failed append may have left part (or all) of the frame behind. A snapshot past its
   * sequence number makes the journal's content stale, so nothing can follow torn bytes.
   */
  private async discardFailedFrame(sequence: number): Promise<void> {
    this.sequence = sequence;
    try {
      await this.writeSnapshot();
    } catch (cause) {
      this.broken = new Error('The vault database could not be written; reopen it to continue', { cause });
    }
  }

  private notify(changes: TableChange[]): void {
    for (const change of changes) {
      this.listeners.get(change.table)?.notify(change);
    }
  }

  private maybeCompact(): void {
    if (!compactionDue(this.policy, this.stats) || this.compactionQueued) return;
    this.compactionQueued = true;
    this.queue = this.queue.then(async () => {
      this.compactionQueued = false;
      if (this.broken) return;
      try {
        await this.writeSnapshot();
      } catch (error) {
        // The old snapshot and the journal are still whole; the next write tries again.
        this.options.onError?.(error);
      }
    });
  }

  /** Folds everything into a new snapshot, then starts an empty journal. */
  private async writeSnapshot(): Promise<void> {
    const state: StoredState = { v: this.schemaVersion, t: {} };
    for (const [name, table] of this.tables) state.t[name] = [...table.values()] as Record<string, unknown>[];
    const plain = utf8.encode(JSON.stringify(state));
    const additionalData = snapshotAdditionalData({ keyCheck: this.keyCheck, databaseId: this.databaseId, sequence: this.sequence });
    const nonce = this.options.crypto.randomBytes(NONCE_LENGTH);
    const bytes = encodeSnapshot(additionalData, nonce, await this.aes.encrypt(nonce, plain, additionalData));
    await this.options.directory.writeAtomic(this.options.fileName, bytes);
    this.snapshotBytes = bytes.byteLength;
    if (this.journalBytes > 0 || (await this.options.directory.exists(this.journalName))) {
      await this.options.directory.writeAtomic(this.journalName, new Uint8Array(0));
    }
    this.journalBytes = 0;
    this.journalFrames = 0;
  }
}
