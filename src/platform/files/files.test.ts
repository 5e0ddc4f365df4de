import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeFileStorage } from './index.node';
import { createIndexedDbFileStorage } from './index.web';
import type { FileStorage } from './types';

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (value: string) => new TextEncoder().encode(value);

type Backend = { name: string; make(): Promise<{ storage: FileStorage; reopen(): FileStorage; cleanup(): Promise<void> }> };

const backends: Backend[] = [
  {
    name: 'Node fs',
    async make() {
      const root = await mkdtemp(join(tmpdir(), 'zolba-files-'));
      return {
        storage: createNodeFileStorage(root),
        reopen: () => createNodeFileStorage(root),
        cleanup: () => rm(root, { recursive: true, force: true }),
      };
    },
  },
  {
    name: 'IndexedDB',
    async make() {
      const factory = new IDBFactory();
      return {
        storage: createIndexedDbFileStorage({ factory }),
        reopen: () => createIndexedDbFileStorage({ factory }),
        cleanup: async () => undefined,
      };
    },
  },
];

describe.each(backends)('file storage on $name', (backend) => {
  let env: Awaited<ReturnType<Backend['make']>>;
  beforeEach(async () => {
    env = await backend.make();
  });
  afterEach(() => env.cleanup());

  it('reads null for a missing file and the whole file once written, replaced or appended', async () => {
    const dir = env.storage.directory();
    expect(await dir.read('a.bin')).toBeNull();
    expect(await dir.exists('a.bin')).toBe(false);

    await dir.writeAtomic('a.bin', bytes(1, 2, 3));
    await dir.writeAtomic('a.bin', bytes(4, 5));
    expect(await dir.read('a.bin')).toEqual(bytes(4, 5));

    for (let i = 0; i < 12; i++) await dir.append('a.bin', bytes(10 + i));
    expect(Array.from((await dir.read('a.bin')) ?? [])).toEqual([4, 5, ...Array.from({ length: 12 }, (_, i) => 10 + i)]);

    await dir.append('new.journal', text('x'));
    expect(await dir.read('new.journal')).toEqual(text('x'));
  });

  it('keeps an empty file as an existing file', async () => {
    const dir = env.storage.directory();
    await dir.writeAtomic('empty', new Uint8Array(0));
    expect(await dir.exists('empty')).toBe(true);
    expect(await dir.read('empty')).toEqual(new Uint8Array(0));
  });

  it('removes files, quietly when there is none, and lists only real files', async () => {
    const dir = env.storage.directory();
    await dir.writeAtomic('one', bytes(1));
    await dir.append('two', bytes(2));
    await dir.remove('missing');
    expect((await dir.list()).sort()).toEqual(['one', 'two']);
    await dir.remove('one');
    expect(await dir.read('one')).toBeNull();
    expect(await dir.list()).toEqual(['two']);
  });

  it('keeps subdirectories apart from the root and from each other', async () => {
    await env.storage.directory().writeAtomic('f', bytes(1));
    await env.storage.directory('a').writeAtomic('f', bytes(2));
    await env.storage.directory('b').append('f', bytes(3));
    expect(await env.storage.directory().read('f')).toEqual(bytes(1));
    expect(await env.storage.directory('a').read('f')).toEqual(bytes(2));
    expect(await env.storage.directory('b').read('f')).toEqual(bytes(3));
    expect(await env.storage.directory('a').list()).toEqual(['f']);
  });

  it('keeps what was written after the storage is opened again, unaffected by later changes to the buffer', async () => {
    const data = bytes(7, 7, 7);
    await env.storage.directory().writeAtomic('kept', data);
    await env.storage.directory().append('kept', data);
    data.fill(0);
    expect(await env.reopen().directory().read('kept')).toEqual(bytes(7, 7, 7, 7, 7, 7));
  });

  it.each(['../escape', 'a/b', 'a\\b', '.hidden', '', '.~vault.tmp'])('refuses the file name %j', async (name) => {
    const dir = env.storage.directory();
    await expect(dir.read(name)).rejects.toThrow('Invalid file name');
    await expect(dir.writeAtomic(name, bytes(1))).rejects.toThrow('Invalid file name');
    await expect(dir.append(name, bytes(1))).rejects.toThrow('Invalid file name');
  });

  it('refuses a subdirectory name that leaves the directory', () => {
    expect(() => env.storage.directory('..')).toThrow('Invalid file name');
  });
});

describe('file storage on Node fs, after an interrupted replace', () => {
  it('ignores the leftover temporary file', async () => {
    const root = await mkdtemp(join(tmpdir(), 'zolba-files-'));
    try {
      const dir = createNodeFileStorage(root).directory();
      await dir.writeAtomic('vault', bytes(1));
      await writeFile(join(root, '.~vault.tmp'), bytes(9, 9));
      expect(await dir.read('vault')).toEqual(bytes(1));
      expect(await dir.list()).toEqual(['vault']);
      await dir.writeAtomic('vault', bytes(2));
      expect(await dir.read('vault')).toEqual(bytes(2));
      expect(await readdir(root)).toEqual(['vault']);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
