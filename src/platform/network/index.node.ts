import type { NetworkState, NetworkSource } from './types';

const connected: NetworkState = { isConnected: true, isInternetReachable: true };
let state: NetworkState = connected;

/** Node tests: always connected unless a test says otherwise. */
export const networkSource = {
  async fetch() {
    return { ...state };
  },
} satisfies NetworkSource;

export function setNetworkStateForTest(next: Partial<NetworkState>): void {
  state = { ...state, ...next };
}

export function resetNetworkStateForTest(): void {
  state = connected;
}
