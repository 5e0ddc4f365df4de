// One small IndexedDB database of plain key-value stores for the web adapters.
const DB_NAME = 'zolba-platform';
const DB_VERSION = 2;
const STORES = ['appInfo', 'secureStore', 'secureStoreKeys', 'remoteConfig'] as const;
export type KvStoreName = (typeof STORES)[number];

let opened: Promise<IDBDatabase> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = globalThis.indexedDB.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      for (const name of STORES) {
        if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
      }
    };
    req.onsuccess = () => {
      const db = req.result;
      // Let a newer version open in another tab; the next call here reopens.
      db.onversionchange = () => {
        db.close();
        opened = null;
      };
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

async function withStore<T>(name: KvStoreName, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  const tx = db.transaction(name, mode);
  // Awaited together so a failed request is not left as an unhandled rejection.
  const [result] = await Promise.all([request(run(tx.objectStore(name))), transactionDone(tx)]);
  return result;
}

export async function idbGet<T>(store: KvStoreName, key: string): Promise<T | undefined> {
  return (await withStore(store, 'readonly', (s) => s.get(key))) as T | undefined;
}

export async function idbPut(store: KvStoreName, key: string, value: unknown): Promise<void> {
  await withStore(store, 'readwrite', (s) => s.put(value, key));
}

/** Stores the value only when the key is free; resolves false when it was taken. */
export async function idbAdd(store: KvStoreName, key: string, value: unknown): Promise<boolean> {
  const db = await openDb();
  const tx = db.transaction(store, 'readwrite');
  const req = tx.objectStore(store).add(value, key);
  let taken = false;
  req.onerror = (event) => {
    if (req.error?.name !== 'ConstraintError') return;
    // A taken key is an answer, not a failure: keep the transaction alive.
    taken = true;
    event.preventDefault();
    event.stopPropagation();
  };
  await transactionDone(tx);
  return !taken;
}

/** Resolves true when the key was present. */
export async function idbDelete(store: KvStoreName, key: string): Promise<boolean> {
  const db = await openDb();
  const tx = db.transaction(store, 'readwrite');
  const s = tx.objectStore(store);
  const existed = (await request(s.count(key))) > 0;
  if (existed) s.delete(key);
  await transactionDone(tx);
  return existed;
}

/** Opens the database before its first use; a failure is met again, and reported, by that use. */
export function warmUpKv(): void {
  openDb().catch(() => undefined);
}

/** Test hook: forget the open connection (e.g. after replacing the global indexedDB). */
export function resetIdbConnection(): void {
  opened = null;
}
