/** The launch screen shown while start-up runs. */
export type SplashScreenService = {
  /** Keeps the launch screen up until `hide`; must run while the code first loads. */
  preventAutoHide(): Promise<void>;
  /** Fades the launch screen out. */
  hide(fadeMs: number): Promise<void>;
  /** True where the platform has no launch screen of its own, so the app draws one while it starts. */
  readonly drawnByApp: boolean;
};
