import { DataLayer } from '../../../data/dataLayer';
import type { AppStateName } from '../../../platform/appState/types';
import { sharedRun } from '../../../platform/support/sharedRun';
import { AppStateMonitor } from '../../../shell/logging/appStateMonitor';
import { Logger } from '../../../shell/logging/logger';
import { reportPendingPayments } from './pendingPayments';

export type PurchaseWatcherParts = {
  /** Reports the payments of cut-off purchases; yields how many the server settled. */
  report(): Promise<number>;
  /** Asks the server for the wallet's bought cards again (screens watching the list see them). */
  refresh(): Promise<unknown>;
  appState: { subscribe(listener: (state: AppStateName) => void): () => void };
};

/**
 * Recovers cut-off purchases now and each time the app comes back to the foreground; after a
 * settled report the bought cards are asked for again. A recovery asked for while one runs joins
 * it, so each kept payment is reported once. Yields the stop.
 */
export function startPurchaseWatcher({ report, refresh, appState }: PurchaseWatcherParts): () => void {
  const recover = sharedRun(async () => {
    if ((await report()) > 0) await refresh();
  });
  const run = () => {
    recover().catch((error: unknown) => Logger.error(error));
  };
  const unsubscribe = appState.subscribe((state) => {
    if (state === 'active') run();
  });
  run();
  return unsubscribe;
}

/** The app's one watcher, over its DataLayer and the platform's app state. */
export function startAppPurchaseWatcher(): () => void {
  const { apollo } = DataLayer.getInstance();
  return startPurchaseWatcher({ report: reportPendingPayments, refresh: () => apollo.giftCards.giftCardList(), appState: AppStateMonitor });
}
