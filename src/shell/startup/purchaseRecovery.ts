import { whenIdle } from '../../platform/support/whenIdle';
import { startAppPurchaseWatcher } from '../../tabs/rewards/purchase/purchaseWatcher';

/**
 * Starts the purchase watcher once the first screen is drawn and the thread is idle: purchases cut
 * off before are finished then, and at each return to the app. Yields the stop.
 */
export function schedulePurchaseRecovery(): () => void {
  let stop: (() => void) | undefined;
  const cancel = whenIdle(() => {
    stop = startAppPurchaseWatcher();
  });
  return () => {
    cancel();
    stop?.();
  };
}
