/*
 * Checks the phone launch screen against a mocked expo-splash-screen, looking at the calls that
 * reach the library. The first test relies on call counts starting at zero, as nothing clears them
 * between tests.
 */
import * as SplashScreen from 'expo-splash-screen';
import { splashScreen } from './index';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));

describe('launch screen on the phone', () => {
  it('holds the system splash and fades it out over the given time', async () => {
    await splashScreen.preventAutoHide();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    await splashScreen.hide(300);
    expect(SplashScreen.setOptions).toHaveBeenCalledWith({ duration: 300, fade: true });
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(splashScreen.drawnByApp).toBe(false);
  });

  it('passes a failure to hold the splash to its caller', async () => {
    // Rejects one call only; `preventAutoHide` awaits it without a catch, so the error comes
    // through.
    (SplashScreen.preventAutoHideAsync as jest.Mock).mockRejectedValueOnce(new Error('no splash'));
    await expect(splashScreen.preventAutoHide()).rejects.toThrow('no splash');
  });
});
