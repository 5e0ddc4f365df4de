import type { SplashScreenService } from './types';

// A browser has no launch screen: index.html draws one until the app's first render, and the app
// draws the same one while its start-up runs.
export const splashScreen = {
  async preventAutoHide() {},
  async hide() {},
  drawnByApp: true,
} satisfies SplashScreenService;
