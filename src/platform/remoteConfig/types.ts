/** The few operations the app needs of a remote-configuration service. */
export type RemoteConfigService = {
  setDefaults(defaults: Record<string, string>): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  fetch(cacheExpirationSeconds: number): Promise<void>;
  activate(): Promise<boolean>;
  /** Active value of a parameter as text ('' when it has none). */
  getString(key: string): string;
};
