import { DataLayer } from '../../../data/dataLayer';
import { isRunning } from '../../../data/store/purchaseModule';
import type { Purchases } from '../../../data/store/purchaseModule';
import type { Observer, Unsubscribe } from '../../../data/store/observable';
import type { AppStateName } from '../../../platform/appState/types';
import { messageOf } from '../../../platform/support/messageOf';
import { AppStateMonitor } from '../../../shell/logging/appStateMonitor';
import { Logger } from '../../../shell/logging/logger';
import { refreshBalance } from '../balance/balanceVariables';
import { refreshBoughtCards } from '../redeemed/keptCards';
import { collectAwaitedCodes } from './awaitedCodes';
import type { Collected } from './awaitedCodes';
import { reportPendingPayments } from './pendingPayments';

export type PurchaseWatcherParts = {
  /**
   * Reports the payments of cut-off purchases (`paidOnly`: only those of this run's purchases
   * whose transfer is known to have gone out); yields how many the server settled.
   */
  report(paidOnly: boolean): Promise<number>;
  /** Fetches the codes of paid purchases whose code did not come. */
  collect(): Promise<Collected>;
  /** Asks the server for the wallet's bought cards again (screens watching the list see them). */
  refresh(): Promise<unknown>;
  /** Asks the server for the balance again. */
  refreshBalance(): Promise<unknown>;
  appState: { subscribe(listener: (state: AppStateName) => void): () => void };
  /** Tells each time a purchase ends, however it ended. */
  purchaseEnded(listener: () => void): () => void;
  /** How long to wait before each new try while a paid purchase's code has not come. */
  retryDelaysMs?: readonly number[];
};

const RETRY_DELAYS_MS = [3_000, 10_000, 30_000];

/**
 * Recovers cut-off purchases now, each time the app comes back to the foreground and after each
 * purchase: reports kept payments, fetches the codes of paid purchases that have none yet (trying
 * again a few times while one is missing) and refreshes the bought cards and the balance. A
 * recovery asked for while one runs joins it (one asked for after a purchase runs once more
 * after it), so each kept payment is reported once. Yields the stop.
 */
export function startPurchaseWatcher(parts: PurchaseWatcherParts): () => void {
  const delays = parts.retryDelaysMs ?? RETRY_DELAYS_MS;
  // A pass at start or on return reports every kept payment; one after a purchase or a retry only
  // those known to be paid (a send the node refused is left for the next visit).
  type Ask = { afterPurchase: boolean; everyPayment: boolean };
  let pending: Ask | undefined;
  let current: Ask | undefined;
  let running: Promise<void> | undefined;
  let retries = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const pass = async ({ afterPurchase, everyPayment }: Ask) => {
    const settled = await parts.report(!everyPayment);
    const { delivered, waiting } = await parts.collect();
    if (afterPurchase || settled > 0 || delivered > 0) await parts.refresh();
    if (waiting === 0) retries = 0;
    else if (!stopped && retry === undefined && retries < delays.length) {
      retry = setTimeout(() => {
        retry = undefined;
        run({ afterPurchase: false, everyPayment: false });
      }, delays[retries++]);
    }
  };
  const recover = async () => {
    while (pending && !stopped) {
      current = pending;
      pending = undefined;
      await pass(current);
    }
    current = undefined;
  };
  const run = (asked: Ask) => {
    // A pass under way covers what it already does; anything more runs after it.
    const covered = current && (current.everyPayment || !asked.everyPayment) && !asked.afterPurchase;
    if (!covered) {
      pending = {
        afterPurchase: (pending?.afterPurchase ?? false) || asked.afterPurchase,
        everyPayment: (pending?.everyPayment ?? false) || asked.everyPayment,
      };
    }
    if (running) return;
    running = recover()
      .catch((error: unknown) => Logger.error(error))
      .finally(() => {
        running = undefined;
      });
  };

  const unsubscribeAppState = parts.appState.subscribe((state) => {
    if (state !== 'active') return;
    retries = 0;
    run({ afterPurchase: false, everyPayment: true });
  });
  const unsubscribePurchases = parts.purchaseEnded(() => {
    retries = 0;
    run({ afterPurchase: true, everyPayment: false });
    parts.refreshBalance().catch((error: unknown) => Logger.log({ m: 'balance could not be fetched after a purchase', e: messageOf(error) }));
  });
  run({ afterPurchase: false, everyPayment: true });
  return () => {
    stopped = true;
    if (retry !== undefined) clearTimeout(retry);
    unsubscribeAppState();
    unsubscribePurchases();
  };
}

/** Calls `listener` each time a purchase of the store stops running (one dropped by a reset has not ended). */
export function onPurchaseEnded(purchases: { observe(observer: Observer<Purchases>): Unsubscribe }, listener: () => void): Unsubscribe {
  let runningBefore = new Set<number>();
  return purchases.observe((current) => {
    const shown = Object.values(current);
    const ended = shown.some((purchase) => runningBefore.has(purchase.attempt) && !isRunning(purchase));
    runningBefore = new Set(shown.filter(isRunning).map((purchase) => purchase.attempt));
    if (ended) listener();
  });
}

/** The app's one watcher, over its DataLayer and the platform's app state. */
export function startAppPurchaseWatcher(): () => void {
  const { store } = DataLayer.getInstance();
  return startPurchaseWatcher({
    report: reportPendingPayments,
    collect: collectAwaitedCodes,
    refresh: refreshBoughtCards,
    refreshBalance,
    appState: AppStateMonitor,
    purchaseEnded: (listener) => onPurchaseEnded(store.purchases, listener),
  });
}
