export type AppInfo = {
  /** Unique identifier of this installation (Android id, iOS vendor id, or a stored random id on web). */
  getInstallationId(): Promise<string>;
  versionName(): string;
  buildNumber(): string;
  bundleIdentifier(): string;
  isTablet(): boolean;
  /** `extra` of the app manifest (app.config.ts), when the platform has one. */
  manifestExtra(): Record<string, unknown> | undefined;
};
