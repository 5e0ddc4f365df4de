import type { NetworkSource } from './types';

// The browser's own flag; probing an address would add a request to every start.
export const networkSource = {
  async fetch() {
    const online = typeof navigator === 'undefined' ? true : navigator.onLine;
    return { isConnected: online, isInternetReachable: online };
  },
} satisfies NetworkSource;
