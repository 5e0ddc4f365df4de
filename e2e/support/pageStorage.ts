import type { Page } from '@playwright/test';

// The page's storage at rest, read from inside the page: every IndexedDB record, the web
// storages and the Cache Storage, each value turned into text (bytes also as hex). The web key
// store's sealed entries are opened too, with its own key: that key cannot be exported, but the
// page may use it, as the app does.

export type StoredRecord = { where: string; key: string; value: unknown };
export type SealedSecret = { service: string; username: string; secret: string };
export type PageStorage = { records: StoredRecord[]; keyStore: SealedSecret[] };

export function readPageStorage(page: Page): Promise<PageStorage> {
  return page.evaluate(async () => {
    const asked = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    const described = (value: unknown): unknown => {
      if (value instanceof CryptoKey) return { cryptoKey: value.algorithm.name, extractable: value.extractable, usages: value.usages };
      if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return { bytes: hex(bytes), text: new TextDecoder('latin1').decode(bytes) };
      }
      if (Array.isArray(value)) return value.map(described);
      if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([name, field]) => [name, described(field)]));
      return value;
    };
    const records: { where: string; key: string; value: unknown }[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await asked(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all([asked(objects.getAllKeys()), asked(objects.getAll())]);
        keys.forEach((key, at) => records.push({ where: `indexedDB ${name}/${store}`, key: JSON.stringify(key), value: described(values[at]) }));
      }
      db.close();
    }
    for (const [where, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let at = 0; at < storage.length; at += 1) {
        const key = storage.key(at) ?? '';
        records.push({ where, key, value: storage.getItem(key) });
      }
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) records.push({ where: `cache ${name}`, key: request.url, value: await (await cache.match(request))?.text() });
    }
    const db = await asked(indexedDB.open('zolba-platform'));
    const key = (await asked(db.transaction('secureStoreKeys').objectStore('secureStoreKeys').get('seal'))) as CryptoKey;
    const entries = db.transaction('secureStore').objectStore('secureStore');
    const [services, sealed] = await Promise.all([asked(entries.getAllKeys()), asked(entries.getAll())]);
    db.close();
    const keyStore: { service: string; username: string; secret: string }[] = [];
    for (const [at, service] of services.entries()) {
      const { username, iv, ciphertext } = sealed[at] as { username: string; iv: Uint8Array; ciphertext: Uint8Array };
      const additionalData = new TextEncoder().encode(JSON.stringify([String(service), username]));
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(iv), additionalData }, key, new Uint8Array(ciphertext));
      keyStore.push({ service: String(service), username, secret: new TextDecoder().decode(clear) });
    }
    return { records, keyStore };
  });
}

