export type TabLocks = {
  /**
   * Holds `name` for as long as this page is open, across the app's pages (browser tabs) of one
   * origin, until released; where the app has one instance only, nothing. Yields the release.
   */
  hold(name: string): () => void;
  /** The names some page of the app holds now (this one's included); empty where nothing is shared. */
  heldNow(): Promise<ReadonlySet<string>>;
};
