import type { Page } from '@playwright/test';

// Makes the web key store (its two IndexedDB object stores) fail inside the page, switchable while
// the page lives, and keeps what the key store sealed so a test knows the secrets to look for.

/** Reads that throw, writes that throw, or writes the browser refuses for a full storage. */
export type KeyStoreFault = { read: boolean; write: 'none' | 'error' | 'quota' };

export const NO_FAULT: KeyStoreFault = { read: false, write: 'none' };

/** A secret the key store sealed: its service name and the clear text. */
export type SealAttempt = { service: string; secret: string };

type FaultWindow = { __keyStoreFault: KeyStoreFault; __sealedSecrets: SealAttempt[]; __keyStoreFailures: number[] };

function installFault(initial: KeyStoreFault): void {
  const state = globalThis as unknown as FaultWindow;
  state.__keyStoreFault = initial;
  state.__sealedSecrets = [];
  state.__keyStoreFailures = [];
  const KEY_STORES = ['secureStore', 'secureStoreKeys'];
  const proto = IDBObjectStore.prototype;
  const wrap = (method: 'get' | 'put' | 'add', failure: () => DOMException | null) => {
    const original = proto[method] as (...args: unknown[]) => IDBRequest;
    proto[method] = function (this: IDBObjectStore, ...args: unknown[]) {
      const error = KEY_STORES.includes(this.name) ? failure() : null;
      if (error) {
        state.__keyStoreFailures.push(performance.now());
        throw error;
      }
      return original.apply(this, args);
    } as never;
  };
  const readFailure = () => (state.__keyStoreFault.read ? new DOMException('The key store could not be read', 'UnknownError') : null);
  const writeFailure = () => {
    const { write } = state.__keyStoreFault;
    if (write === 'quota') return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return write === 'error' ? new DOMException('The key store could not be written', 'UnknownError') : null;
  };
  wrap('get', readFailure);
  wrap('put', writeFailure);
  wrap('add', writeFailure);

  // The key store binds each sealed secret to [service, user name]: that marks its plaintexts.
  const encrypt = SubtleCrypto.prototype.encrypt;
  SubtleCrypto.prototype.encrypt = function (this: SubtleCrypto, algorithm: AlgorithmIdentifier | AesGcmParams, key: CryptoKey, data: BufferSource) {
    const bound = typeof algorithm === 'object' && 'additionalData' in algorithm ? algorithm.additionalData : undefined;
    if (bound) {
      try {
        const [service] = JSON.parse(new TextDecoder().decode(bound)) as [string];
        state.__sealedSecrets.push({ service, secret: new TextDecoder().decode(data) });
      } catch {
        // Not one of the key store's seals.
      }
    }
    return encrypt.call(this, algorithm, key, data);
  } as typeof encrypt;
}

/** `page` starts, and starts again on a reload, with the key store in `initial`'s state. */
export async function addKeyStoreFault(page: Page, initial: KeyStoreFault = NO_FAULT): Promise<void> {
  await page.addInitScript(installFault, initial);
}

export async function setKeyStoreFault(page: Page, fault: KeyStoreFault): Promise<void> {
  await page.evaluate((next) => {
    (globalThis as unknown as FaultWindow).__keyStoreFault = next;
  }, fault);
}

export function sealAttempts(page: Page): Promise<SealAttempt[]> {
  return page.evaluate(() => (globalThis as unknown as FaultWindow).__sealedSecrets);
}

/** When (page time, ms) each key store call the fault made fail was made, in order. */
export function keyStoreFailures(page: Page): Promise<number[]> {
  return page.evaluate(() => (globalThis as unknown as FaultWindow).__keyStoreFailures);
}
