import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import type { NetworkSource, NetworkState } from './types';

function toNetworkState(state: NetInfoState): NetworkState {
  const isConnected = state.isConnected === true;
  // Reachability is unknown (null) until the first check; the connection is the best guess then.
  return { isConnected, isInternetReachable: state.isInternetReachable ?? isConnected };
}

export const networkSource = {
  async fetch() {
    return toNetworkState(await NetInfo.fetch());
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(toNetworkState(state)));
  },
} satisfies NetworkSource;
