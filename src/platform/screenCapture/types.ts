export type ScreenCapture = {
  /**
   * Keeps the app's screen out of screenshots and recordings until every key that asked for it is
   * allowed again. Where the platform has no such control this does nothing.
   */
  prevent(key: string): Promise<void>;
  /** Withdraws the request made under `key`. */
  allow(key: string): Promise<void>;
};
