import { checkFileName } from './names';
import type { FileDirectory, FileStorage } from './types';

/**
 * Files as chunks in IndexedDB, keyed [directory, name, index]: an append adds one chunk, a
 * replace swaps all chunks in one transaction, so both are atomic without copying the file.
 */
const DATABASE_NAME = 'zolba-vault';
const STORE = 'chunks';
const DURABLE: IDBTransactionOptions = { durability: 'strict' };

type ChunkKey = [string, string, number];

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** All chunks of one file: [dir, name] sorts before [dir, name, n], and numbers before arrays. */
const fileRange = (dir: string, name: string) => IDBKeyRange.bound([dir, name], [dir, name, []]);
const directoryRange = (dir: string) => IDBKeyRange.bound([dir], [dir, []]);

function concat(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

/** IndexedDB keeps what it is given; a copy keeps later changes to the caller's buffer out. */
const copy = (data: Uint8Array) => new Uint8Array(data);

export type IndexedDbFileStorageOptions = { factory?: IDBFactory; databaseName?: string };

export type IndexedDbFileStorage = FileStorage & {
  /** Opens the database before its first use; a failure is met again, and reported, by that use. */
  warmUp(): void;
};

export function createIndexedDbFileStorage(options: IndexedDbFileStorageOptions = {}): IndexedDbFileStorage {
  let opened: Promise<IDBDatabase> | null = null;

  function openDatabase(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = options.factory ?? globalThis.indexedDB;
      const req = factory.open(options.databaseName ?? DATABASE_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  }

  async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T> | T): Promise<T> {
    const db = await openDatabase();
    const tx = mode === 'readwrite' ? db.transaction(STORE, mode, DURABLE) : db.transaction(STORE, mode);
    const done = completion(tx);
    try {
      const result = await work(tx.objectStore(STORE));
      await done;
      return result;
    } catch (error) {
      done.catch(() => undefined);
      try {
        tx.abort();
      } catch {
        // already finished
      }
      throw error;
    }
  }

  function directory(dir: string): FileDirectory {
    return {
      async read(name) {
        const range = fileRange(dir, checkFileName(name));
        return run('readonly', async (store) => {
          const chunks = (await request(store.getAll(range))) as Uint8Array[];
          return chunks.length === 0 ? null : concat(chunks);
        });
      },

      async writeAtomic(name, data) {
        const range = fileRange(dir, checkFileName(name));
        const key: ChunkKey = [dir, name, 0];
        return run('readwrite', (store) => {
          store.delete(range);
          store.put(copy(data), key);
        });
      },

      async append(name, data) {
        const range = fileRange(dir, checkFileName(name));
        return run('readwrite', async (store) => {
          const last = await request(store.openKeyCursor(range, 'prev'));
          const next = last ? (last.key as ChunkKey)[2] + 1 : 0;
          store.put(copy(data), [dir, name, next] satisfies ChunkKey);
        });
      },

      async remove(name) {
        const range = fileRange(dir, checkFileName(name));
        return run('readwrite', (store) => {
          store.delete(range);
        });
      },

      async exists(name) {
        const range = fileRange(dir, checkFileName(name));
        return run('readonly', async (store) => (await request(store.count(range))) > 0);
      },

      async list() {
        return run('readonly', async (store) => {
          const keys = (await request(store.getAllKeys(directoryRange(dir)))) as ChunkKey[];
          return [...new Set(keys.map((key) => key[1]))];
        });
      },
    } satisfies FileDirectory;
  }

  return {
    directory(subdirectory?: string) {
      return directory(subdirectory === undefined ? '' : checkFileName(subdirectory));
    },
    warmUp() {
      openDatabase().catch(() => undefined);
    },
  };
}

export const fileStorage = createIndexedDbFileStorage();
