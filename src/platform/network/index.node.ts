import { createListenerSet } from '../support/listenerSet';
import type { NetworkState, NetworkSource } from './types';

const connected: NetworkState = { isConnected: true, isInternetReachable: true };
let state: NetworkState = connected;
const listeners = createListenerSet<(state: NetworkState) => void>();

/** Node tests: always connected unless a test says otherwise. */
export const networkSource = {
  async fetch() {
    return { ...state };
  },
  subscribe: (listener) => listeners.add(listener),
} satisfies NetworkSource;

/** Changes the state and reports it as the platform would. */
export function setNetworkStateForTest(next: Partial<NetworkState>): void {
  state = { ...state, ...next };
  listeners.notify({ ...state });
}

export function resetNetworkStateForTest(): void {
  listeners.clear();
  state = connected;
}
