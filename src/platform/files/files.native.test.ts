import * as FileSystem from 'expo-file-system';
import { fileStorage } from './index';

type FakeFs = {
  files: Map<string, Uint8Array>;
  dirs: Set<string>;
  /** Makes the next move from a path ending in `suffix` throw, as an app killed mid-replace would stop. */
  failNextMoveFrom: string | null;
};

// A small in-memory stand-in for the native module, with its documented behaviour: `move`
// refuses an existing target unless told to overwrite, and then deletes the target first.
jest.mock('expo-file-system', () => {
  const fake = { files: new Map<string, Uint8Array>(), dirs: new Set<string>(['file:///docs']), failNextMoveFrom: null as string | null };
  const joinUri = (parts: unknown[]) => parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
  const baseName = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = joinUri(parts);
    }
    get exists() {
      return fake.dirs.has(this.uri);
    }
    get name() {
      return baseName(this.uri);
    }
    create() {
      fake.dirs.add(this.uri);
    }
    list() {
      if (!this.exists) throw new Error('directory does not exist');
      const prefix = `${this.uri}/`;
      const files = [...fake.files.keys()].filter((uri) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/'));
      const dirs = [...fake.dirs].filter((uri) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/'));
      return [...files.map((uri) => new File(uri)), ...dirs.map((uri) => new Directory(uri))];
    }
  }

  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = joinUri(parts);
    }
    private get parent() {
      return this.uri.slice(0, this.uri.lastIndexOf('/'));
    }
    get exists() {
      return fake.files.has(this.uri);
    }
    get name() {
      return baseName(this.uri);
    }
    write(content: Uint8Array, options?: { append?: boolean }) {
      if (!fake.dirs.has(this.parent)) throw new Error('parent directory does not exist');
      const before = options?.append ? (fake.files.get(this.uri) ?? new Uint8Array(0)) : new Uint8Array(0);
      const next = new Uint8Array(before.byteLength + content.byteLength);
      next.set(before);
      next.set(content, before.byteLength);
      fake.files.set(this.uri, next);
    }
    async bytes() {
      const data = fake.files.get(this.uri);
      if (!data) throw new Error('file does not exist');
      return new Uint8Array(data);
    }
    delete() {
      if (!fake.files.delete(this.uri)) throw new Error('file does not exist');
    }
    async move(destination: File, options?: { overwrite?: boolean }) {
      const data = fake.files.get(this.uri);
      if (!data) throw new Error('file does not exist');
      if (fake.files.has(destination.uri)) {
        if (!options?.overwrite) throw new Error('destination already exists');
        fake.files.delete(destination.uri);
      }
      if (fake.failNextMoveFrom !== null && this.uri.endsWith(fake.failNextMoveFrom)) {
        fake.failNextMoveFrom = null;
        throw new Error('killed');
      }
      fake.files.delete(this.uri);
      fake.files.set(destination.uri, data);
      this.uri = destination.uri;
    }
  }

  return { File, Directory, Paths: { get document() { return new Directory('file:///docs'); } }, __fake: fake };
});

const fake = (FileSystem as unknown as { __fake: FakeFs }).__fake;
const bytes = (...values: number[]) => new Uint8Array(values);
const onDisk = () => [...fake.files.keys()].sort();

beforeEach(() => {
  fake.files.clear();
  fake.dirs.clear();
  fake.dirs.add('file:///docs');
  fake.failNextMoveFrom = null;
});

describe('file storage on the phone', () => {
  it('keeps files in the documents directory and reads, replaces, appends and removes them', async () => {
    const dir = fileStorage.directory();
    expect(await dir.read('vault.realm')).toBeNull();
    await dir.writeAtomic('vault.realm', bytes(1, 2));
    await dir.writeAtomic('vault.realm', bytes(3));
    await dir.append('vault.realm.journal', bytes(4));
    await dir.append('vault.realm.journal', bytes(5));
    expect(onDisk()).toEqual(['file:///docs/vault.realm', 'file:///docs/vault.realm.journal']);
    expect(await dir.read('vault.realm')).toEqual(bytes(3));
    expect(await dir.read('vault.realm.journal')).toEqual(bytes(4, 5));
    expect((await dir.list()).sort()).toEqual(['vault.realm', 'vault.realm.journal']);
    await dir.remove('vault.realm');
    await dir.remove('vault.realm');
    expect(await dir.exists('vault.realm')).toBe(false);
  });

  it('creates a subdirectory with its first file', async () => {
    const dir = fileStorage.directory('vault');
    expect(await dir.list()).toEqual([]);
    await dir.append('journal', bytes(1));
    expect(fake.dirs.has('file:///docs/vault')).toBe(true);
    expect(onDisk()).toEqual(['file:///docs/vault/journal']);
  });

  it.each([
    ['moving the current file aside', '/vault.realm'],
    ['moving the new file into place', '/.~vault.realm.tmp'],
  ])('keeps the old contents when a replace stops while %s', async (_step, from) => {
    const dir = fileStorage.directory();
    await dir.writeAtomic('vault.realm', bytes(1));
    fake.failNextMoveFrom = from;
    await expect(dir.writeAtomic('vault.realm', bytes(2))).rejects.toThrow('killed');

    expect(await dir.read('vault.realm')).toEqual(bytes(1));
    expect(await dir.exists('vault.realm')).toBe(true);
    expect(await dir.list()).toEqual(['vault.realm']);

    await dir.writeAtomic('vault.realm', bytes(3));
    expect(await dir.read('vault.realm')).toEqual(bytes(3));
    expect(onDisk()).toEqual(['file:///docs/vault.realm']);
  });

  it('puts a lone backup back before appending to it', async () => {
    const dir = fileStorage.directory();
    await dir.writeAtomic('journal', bytes(1));
    fake.failNextMoveFrom = '/.~journal.tmp';
    await expect(dir.writeAtomic('journal', bytes(9))).rejects.toThrow('killed');
    await dir.append('journal', bytes(2));
    expect(await dir.read('journal')).toEqual(bytes(1, 2));
    expect(fake.files.has('file:///docs/.~journal.bak')).toBe(false);
  });

  it('prefers the file over a stale backup and drops the backup on the next replace', async () => {
    const dir = fileStorage.directory();
    fake.files.set('file:///docs/vault.realm', bytes(2));
    fake.files.set('file:///docs/.~vault.realm.bak', bytes(1));
    expect(await dir.read('vault.realm')).toEqual(bytes(2));
    await dir.writeAtomic('vault.realm', bytes(3));
    expect(onDisk()).toEqual(['file:///docs/vault.realm']);
  });

  it('removes the file together with its work files', async () => {
    const dir = fileStorage.directory();
    fake.files.set('file:///docs/.~vault.realm.bak', bytes(1));
    fake.files.set('file:///docs/.~vault.realm.tmp', bytes(2));
    expect(await dir.read('vault.realm')).toEqual(bytes(1));
    await dir.remove('vault.realm');
    expect(onDisk()).toEqual([]);
  });

  it('refuses names that leave the directory', async () => {
    await expect(fileStorage.directory().read('../secrets')).rejects.toThrow('Invalid file name');
    expect(() => fileStorage.directory('../up')).toThrow('Invalid file name');
  });
});
