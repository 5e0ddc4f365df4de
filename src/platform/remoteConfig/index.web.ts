import { idbGet, idbPut } from '../indexedDb/kv';
import { stackUrl } from '../localStack/endpoint';
import { createRemoteConfigClient, isConfigValues } from './client';
import type { ConfigValues } from './client';
import type { RemoteConfigService } from './types';

const ACTIVE_KEY = 'active';
// The hosted service gives up after a minute as well.
const FETCH_TIMEOUT_MS = 60_000;

/** `GET {stack}/config` answers `{"config": "<document as JSON text>"}`. */
async function fetchFromStack(): Promise<ConfigValues> {
  const response = await fetch(stackUrl('/config'), {
    headers: { accept: 'application/json' },
    signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
  });
  if (!response.ok) throw new Error(`Remote config fetch failed with HTTP ${response.status}`);
  const body: unknown = await response.json();
  const text = body !== null && typeof body === 'object' ? (body as { config?: unknown }).config : undefined;
  if (typeof text !== 'string') throw new Error('Remote config response has no "config" text');
  return { config: text };
}

const client = createRemoteConfigClient({
  async loadActivated() {
    const stored = await idbGet<unknown>('remoteConfig', ACTIVE_KEY);
    return isConfigValues(stored) ? stored : undefined;
  },
  saveActivated: (values) => idbPut('remoteConfig', ACTIVE_KEY, values),
  fetchRemote: fetchFromStack,
  now: () => Date.now(),
});

export const remoteConfigService = client satisfies RemoteConfigService;
