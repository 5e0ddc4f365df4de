/*
 * Hands the launch screen to expo-splash-screen; the fade is set before hiding because `hideAsync`
 * takes no duration.
 */
import * as SplashScreen from 'expo-splash-screen';
import type { SplashScreenService } from './types';

export const splashScreen = {
  async preventAutoHide() {
    await SplashScreen.preventAutoHideAsync();
  },
  async hide(fadeMs) {
    SplashScreen.setOptions({ duration: fadeMs, fade: true });
    await SplashScreen.hideAsync();
  },
  drawnByApp: false,
} satisfies SplashScreenService;
