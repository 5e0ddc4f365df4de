import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { mkdtemp, readFile, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeFileStorage } from '../../../platform/files/index.node';
import { createIndexedDbFileStorage } from '../../../platform/files/index.web';
import type { FileDirectory } from '../../../platform/files/types';
import { webCryptoVault } from './crypto/webCrypto';
import type { TableChange, VaultEngineOptions } from './engine';
import { VaultEngine } from './engine';
import { VaultClosedError, VaultDamagedError, VaultKeyError, VaultSchemaError } from './errors';
import type { TableSchema } from './schema';

type Item = { id: string; label?: string; tags: number[] };
const items: TableSchema<Item> = { name: 'items', primaryKey: 'id', properties: { id: 'string', label: 'string?', tags: 'int[]' } };
type Note = { id: string; text: string };
const notes: TableSchema<Note> = { name: 'notes', primaryKey: 'id', properties: { id: 'string', text: 'string' } };

const FILE = 'test.db';
const JOURNAL = `${FILE}.journal`;
const newKey = () => globalThis.crypto.getRandomValues(new Uint8Array(64));

let root: string;
let directory: FileDirectory;
let key: Uint8Array;
const opened: VaultEngine[] = [];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'zolba-engine-'));
  directory = createNodeFileStorage(root).directory();
  key = newKey();
});

afterEach(async () => {
  await Promise.all(opened.splice(0).map((engine) => engine.close()));
  await rm(root, { recursive: true, force: true });
});

async function open(overrides: Partial<VaultEngineOptions> = {}): Promise<VaultEngine> {
  const engine = await VaultEngine.open({
    directory,
    fileName: FILE,
    key,
    crypto: webCryptoVault,
    tables: [items, notes],
    schemaVersion: 1,
    ...overrides,
  });
  opened.push(engine);
  return engine;
}

async function reopen(engine: VaultEngine, overrides: Partial<VaultEngineOptions> = {}): Promise<VaultEngine> {
  await engine.close();
  return open(overrides);
}

const put = (engine: VaultEngine, item: Item) => engine.write((tx) => tx.put(items, item));
const ids = (engine: VaultEngine) => engine.all(items).map((item) => item.id);
const journalSize = async () => (await stat(join(root, JOURNAL))).size;

/** Flips one bit of the byte at `index` (counted from the end when negative). */
async function flipByte(file: string, index: number): Promise<void> {
  const path = join(root, file);
  const data = await readFile(path);
  const at = index < 0 ? data.length + index : index;
  data[at] = (data[at] as number) ^ 0x40;
  await writeFile(path, data);
}

describe('vault engine: records', () => {
  it.each([
    ['Node fs', () => directory],
    ['IndexedDB', () => createIndexedDbFileStorage({ factory: new IDBFactory() }).directory()],
  ])('keeps puts, replacements and deletes across a reopen (%s)', async (_backend, backend) => {
    const dir = backend();
    let engine = await open({ directory: dir });
    await put(engine, { id: 'a', tags: [1] });
    await put(engine, { id: 'b', label: 'B', tags: [] });
    await put(engine, { id: 'c', tags: [] });
    await put(engine, { id: 'a', label: 'A2', tags: [1, 2] });
    await engine.write((tx) => tx.delete(items, 'b'));
    await engine.write((tx) => tx.put(notes, { id: 'n', text: 'note' }));

    engine = await reopen(engine, { directory: dir });
    expect(engine.all(items)).toEqual([
      { id: 'a', label: 'A2', tags: [1, 2] },
      { id: 'c', tags: [] },
    ]);
    expect(engine.get(items, 'b')).toBeNull();
    expect(engine.get(notes, 'n')).toEqual({ id: 'n', text: 'note' });
  });

  it('hands out frozen records, so callers cannot change the stored state', async () => {
    const engine = await open();
    await put(engine, { id: 'a', tags: [1] });
    const item = engine.get(items, 'a');
    expect(Object.isFrozen(item)).toBe(true);
    expect(Object.isFrozen(item?.tags)).toBe(true);
  });

  it('runs a write as one transaction that sees its own changes, and keeps nothing when it throws', async () => {
    const engine = await open();
    await put(engine, { id: 'a', tags: [] });
    const seen = await engine.write((tx) => {
      tx.put(items, { id: 'b', tags: [] });
      tx.delete(items, 'a');
      return [tx.get(items, 'a'), tx.get(items, 'b')?.id];
    });
    expect(seen).toEqual([null, 'b']);

    await expect(
      engine.write((tx) => {
        tx.put(items, { id: 'c', tags: [] });
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    await expect(engine.write((tx) => tx.put(items, { id: 'd', tags: ['x' as unknown as number] }))).rejects.toThrow(VaultSchemaError);
    await expect(engine.write((tx) => tx.put(items, { id: 'e' } as Item))).rejects.toThrow('items.tags is required');

    expect(ids(await reopen(engine))).toEqual(['b']);
  });

  it('rejects writes after close, but finishes the writes started before it', async () => {
    const engine = await open();
    const pending = put(engine, { id: 'a', tags: [] });
    const closing = engine.close();
    await expect(put(engine, { id: 'b', tags: [] })).rejects.toThrow(VaultClosedError);
    await pending;
    await closing;
    expect(() => engine.get(items, 'a')).toThrow(VaultClosedError);
    expect(ids(await open())).toEqual(['a']);
  });
});

describe('vault engine: listeners', () => {
  it('calls listeners after the commit, with the changed keys, and isolates a throwing listener', async () => {
    const errors: unknown[] = [];
    const engine = await open({ onError: (error) => errors.push(error) });
    const seen: Array<{ change: TableChange; stored: string | undefined }> = [];
    engine.addListener(items, () => {
      throw new Error('listener bug');
    });
    engine.addListener(items, (change) => seen.push({ change, stored: engine.get(items, 'a')?.label }));

    await put(engine, { id: 'a', label: 'one', tags: [] });
    await engine.write((tx) => tx.put(notes, { id: 'n', text: '' }));
    expect(seen).toEqual([{ change: { table: 'items', keys: ['a'] }, stored: 'one' }]);
    expect(errors).toHaveLength(1);
  });

  it('does not call listeners when the write fails on disk, and stays usable after', async () => {
    let failAppend: 'no' | 'before' | 'halfway' = 'no';
    const failing: FileDirectory = {
      ...directory,
      async append(name, data) {
        if (failAppend === 'halfway') await directory.append(name, data.subarray(0, data.byteLength >> 1));
        if (failAppend !== 'no') throw new Error('disk full');
        return directory.append(name, data);
      },
    };
    const engine = await open({ directory: failing });
    const listener = jest.fn();
    engine.addListener(items, listener);
    await put(engine, { id: 'a', tags: [] });

    for (const mode of ['before', 'halfway'] as const) {
      failAppend = mode;
      await expect(put(engine, { id: `lost-${mode}`, tags: [] })).rejects.toThrow('disk full');
      expect(engine.get(items, `lost-${mode}`)).toBeNull();
    }
    expect(listener).toHaveBeenCalledTimes(1);

    failAppend = 'no';
    await put(engine, { id: 'b', tags: [] });
    expect(listener).toHaveBeenCalledTimes(2);
    expect(ids(await reopen(engine))).toEqual(['a', 'b']);
  });
});

describe('vault engine: opening', () => {
  it('fails with a clear error for a wrong key, also on an empty database, and leaves the files alone', async () => {
    const empty = await open();
    await empty.close();
    await expect(open({ key: newKey() })).rejects.toThrow(new VaultKeyError());

    const engine = await open();
    await put(engine, { id: 'a', tags: [] });
    await engine.close();
    const before = await readFile(join(root, FILE));
    await expect(open({ key: newKey() })).rejects.toThrow('The vault database cannot be opened with this key');
    expect(await readFile(join(root, FILE))).toEqual(before);
    expect(ids(await open())).toEqual(['a']);
  });

  it.each([
    ['a changed byte in the sealed state', () => flipByte(FILE, -5)],
    ['a changed sequence number', () => flipByte(FILE, 4 + 16 + 16 + 7)],
    ['a changed database id', () => flipByte(FILE, 4 + 16)],
    ['a cut-off snapshot', () => truncate(join(root, FILE), 30)],
    ['a file that is not a snapshot', () => writeFile(join(root, FILE), 'hello, world, this is no vault snapshot at all')],
    ['a journal without its snapshot', () => rm(join(root, FILE))],
  ])('fails on a damaged snapshot: %s', async (_case, damage) => {
    const engine = await open();
    await put(engine, { id: 'a', tags: [] });
    await engine.close();
    await damage();
    await expect(open()).rejects.toThrow(VaultDamagedError);
  });

  it('fails on a snapshot written by a newer schema, and migrates an older one once', async () => {
    let engine = await open({ schemaVersion: 3 });
    await put(engine, { id: 'a', tags: [] });
    await engine.close();

    const migration = jest.fn();
    engine = await open({ schemaVersion: 4, migration });
    expect(migration).toHaveBeenCalledWith(3, 4);
    expect(ids(engine)).toEqual(['a']);
    engine = await reopen(engine, { schemaVersion: 4, migration });
    expect(migration).toHaveBeenCalledTimes(1);

    await engine.close();
    await expect(open({ schemaVersion: 3 })).rejects.toThrow(VaultSchemaError);
  });
});

describe('vault engine: journal recovery', () => {
  async function withLastWriteOnDisk(): Promise<{ before: number; after: number }> {
    const engine = await open();
    await put(engine, { id: 'a', tags: [1] });
    await put(engine, { id: 'b', tags: [2] });
    const before = await journalSize();
    await put(engine, { id: 'c', label: 'the last write', tags: [3] });
    const after = await journalSize();
    await engine.close();
    return { before, after };
  }

  it.each([
    ['a few bytes of its header', (b: number) => b + 3],
    ['its header only', (b: number) => b + 32],
    ['all but its last byte', (_b: number, a: number) => a - 1],
  ])('drops a torn last frame (%s) and keeps writing after it', async (_case, cut) => {
    const { before, after } = await withLastWriteOnDisk();
    await truncate(join(root, JOURNAL), cut(before, after));

    let engine = await open();
    expect(ids(engine)).toEqual(['a', 'b']);
    await put(engine, { id: 'd', tags: [] });
    engine = await reopen(engine);
    expect(ids(engine)).toEqual(['a', 'b', 'd']);
  });

  it('drops a last frame the file system filled with zeros', async () => {
    const { before, after } = await withLastWriteOnDisk();
    const data = await readFile(join(root, JOURNAL));
    data.fill(0, before, after);
    await writeFile(join(root, JOURNAL), data);
    expect(ids(await open())).toEqual(['a', 'b']);
  });

  it('drops a last frame that does not authenticate', async () => {
    await withLastWriteOnDisk();
    await flipByte(JOURNAL, -3);
    expect(ids(await open())).toEqual(['a', 'b']);
  });

  it.each([
    // The first frame: header 0..20 (length at 12..16), nonce 20..32, sealed ops after.
    ['a changed byte in an earlier frame', () => flipByte(JOURNAL, 40)],
    ['a changed length in an earlier frame', () => flipByte(JOURNAL, 15)],
    ['a changed sequence number in an earlier frame', () => flipByte(JOURNAL, 11)],
    [
      'a missing frame',
      async (before: number, after: number) => {
        const data = await readFile(join(root, JOURNAL));
        const frame = after - before;
        await writeFile(join(root, JOURNAL), Buffer.concat([data.subarray(0, before - frame), data.subarray(before)]));
      },
    ],
    ['garbage after the last frame', async () => writeFile(join(root, JOURNAL), Buffer.from('trailing garbage!'), { flag: 'a' })],
  ])('fails on a damaged journal: %s', async (_case, damage) => {
    const { before, after } = await withLastWriteOnDisk();
    await damage(before, after);
    await expect(open()).rejects.toThrow(VaultDamagedError);
  });
});

describe('vault engine: compaction', () => {
  it('folds the journal into the snapshot and keeps every record, deletes included', async () => {
    const compaction = { minJournalBytes: 2048, maxJournalFrames: 25 };
    let engine = await open({ compaction });
    const model = new Map<string, Item>();
    let largestJournal = 0;
    for (let i = 0; i < 400; i++) {
      const id = `item-${(i * 7) % 60}`;
      if (i % 5 === 4) {
        await engine.write((tx) => tx.delete(items, id));
        model.delete(id);
      } else {
        const item = { id, label: `v${i}`, tags: [i] };
        await put(engine, item);
        model.set(id, item);
      }
      largestJournal = Math.max(largestJournal, await journalSize());
      if (i === 200) engine = await reopen(engine, { compaction });
    }
    expect(largestJournal).toBeLessThan(6 * 1024);
    engine = await reopen(engine, { compaction });
    expect(new Map(engine.all(items).map((item) => [item.id, item]))).toEqual(model);
    // 400 fsynced writes: on a loaded machine this outlasts Jest's default limit.
  }, 60_000);

  it('opens after a compaction that replaced the snapshot but could not empty the journal', async () => {
    const errors: unknown[] = [];
    const failing: FileDirectory = {
      ...directory,
      async writeAtomic(name, data) {
        if (name === JOURNAL) throw new Error('killed before the journal was emptied');
        return directory.writeAtomic(name, data);
      },
    };
    let engine = await open({ directory: failing, compaction: { minJournalBytes: 0, maxJournalFrames: 3 }, onError: (e) => errors.push(e) });
    for (const id of ['a', 'b', 'c', 'd']) await put(engine, { id, label: id, tags: [] });
    await engine.write((tx) => tx.delete(items, 'b'));
    await put(engine, { id: 'a', label: 'a2', tags: [] });
    await engine.close();
    expect(errors.length).toBeGreaterThan(0);

    engine = await open();
    const expected = [
      { id: 'a', label: 'a2', tags: [] },
      { id: 'c', label: 'c', tags: [] },
      { id: 'd', label: 'd', tags: [] },
    ];
    expect(engine.all(items)).toEqual(expected);
    await put(engine, { id: 'e', tags: [] });
    expect(ids(await reopen(engine))).toEqual(['a', 'c', 'd', 'e']);
  });
});
