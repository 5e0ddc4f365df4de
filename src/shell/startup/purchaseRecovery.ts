import { whenIdle } from '../../platform/support/whenIdle';
import { afterLandingLoaded } from '../navigation/afterLandingLoader';

/**
 * Starts the purchase watcher once the first screen is drawn and the thread is idle: purchases cut
 * off before are finished then, and at each return to the app. Its code comes with the later
 * screens', so it starts once those have been fetched. Yields the stop.
 */
export function schedulePurchaseRecovery(): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  const cancel = whenIdle(() => {
    void afterLandingLoaded().then(({ afterLanding }) => {
      if (!stopped) stop = afterLanding.startAppPurchaseWatcher();
    });
  });
  return () => {
    stopped = true;
    cancel();
    stop?.();
  };
}
