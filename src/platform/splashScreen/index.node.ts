import type { SplashScreenService } from './types';

// Node tests have no launch screen.
export const splashScreen = {
  async preventAutoHide() {},
  async hide() {},
  drawnByApp: false,
} satisfies SplashScreenService;
