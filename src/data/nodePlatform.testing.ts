import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Import first in a jest-expo test file to run the real DataLayer there: the phone adapters of
// key store, files, crypto and configuration need native halves Jest cannot load, so they are
// swapped for the Node implementations the plain Node tests use. Analytics and reporting keep
// their phone adapters, over the SDK stand-ins of jest/setupNative.js.
jest.mock('../platform/debugConsole', () => jest.requireActual('../platform/debugConsole/index.node'));
jest.mock('../platform/network', () => jest.requireActual('../platform/network/index.node'));
jest.mock('../platform/appState', () => jest.requireActual('../platform/appState/index.node'));
jest.mock('../platform/appInfo', () => jest.requireActual('../platform/appInfo/index.node'));
jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore/index.node'));
jest.mock('../platform/files', () => jest.requireActual('../platform/files/index.node'));
jest.mock('../platform/random', () => jest.requireActual('../platform/random/index.node'));
jest.mock('../platform/remoteConfig', () => jest.requireActual('../platform/remoteConfig/index.node'));
jest.mock('./database/engine/crypto', () => jest.requireActual('./database/engine/crypto/index.node'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// A vault directory of the test file's own; the Node file adapter reads it once, when it loads.
export const vaultRoot = mkdtempSync(join(tmpdir(), 'zolba-onboarding-'));
process.env.ZOLBA_FILES_DIR = vaultRoot;

export function removeVaultRoot(): void {
  rmSync(vaultRoot, { recursive: true, force: true });
}

// Development hints of libraries read navigator, which the jest-expo environment leaves out.
if (typeof navigator === 'undefined') Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });

// Real HTTP to the in-test servers: expo's fetch needs its native half, so the environment's own
// Node fetch, which expo keeps aside when it installs its own, is put back.
const saved = globalThis as unknown as Record<string, unknown>;
const nodeFetch = saved.originalfetch ?? saved.originalFetch;
if (typeof nodeFetch !== 'function') throw new Error('Node fetch is not available in this test environment');
Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });

