import type { NetworkSource, NetworkState } from './types';

function current(): NetworkState {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine;
  return { isConnected: online, isInternetReachable: online };
}

// The browser's own flag and its `online`/`offline` events; probing an address would add a request to every start.
export const networkSource = {
  async fetch() {
    return current();
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const report = () => listener(current());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
} satisfies NetworkSource;
