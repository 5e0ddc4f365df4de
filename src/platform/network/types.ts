export type NetworkState = {
  /** A network interface is up. */
  isConnected: boolean;
  /** The internet can be reached through it. */
  isInternetReachable: boolean;
};

export type NetworkSource = {
  /** The state now. */
  fetch(): Promise<NetworkState>;
  /** Reports each change of the state; returns the unsubscribe function. */
  subscribe(listener: (state: NetworkState) => void): () => void;
};
