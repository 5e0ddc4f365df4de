import NetInfo from '@react-native-community/netinfo';
import type { NetworkSource } from './types';

export const networkSource = {
  async fetch() {
    const state = await NetInfo.fetch();
    const isConnected = state.isConnected === true;
    // Reachability is unknown (null) until the first check; the connection is the best guess then.
    return { isConnected, isInternetReachable: state.isInternetReachable ?? isConnected };
  },
} satisfies NetworkSource;
