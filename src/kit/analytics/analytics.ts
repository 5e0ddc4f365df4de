import { analyticsService } from '../../platform/analytics';
import type { AnalyticsParams } from '../../platform/analytics/types';
import { debugConsole } from '../../platform/debugConsole';
import type { AnalyticsEventName, AnalyticsViewEventName } from './events';
import { WALLET_ID_USER_PROPERTY } from './events';

export type { AnalyticsParams };

// Analytics must never break or slow down what the user is doing: callers do
// not wait, and a failing service is only mentioned on a development console.
function fireAndForget(what: string, call: () => Promise<void>): void {
  const report = (error: unknown) => debugConsole.error(error, { analytics: what });
  try {
    call().catch(report);
  } catch (error) {
    report(error);
  }
}

export function logEvent(name: AnalyticsEventName, params?: AnalyticsParams): void {
  fireAndForget(name, () => analyticsService.logEvent(name, params));
}

export function logScreenView(name: AnalyticsViewEventName): void {
  fireAndForget(name, () => analyticsService.logScreenView({ screen_name: name, screen_class: name }));
}

/** The wallet's public address; never pass anything secret here. */
export function setWalletId(account: string): void {
  fireAndForget(WALLET_ID_USER_PROPERTY, () => analyticsService.setUserProperty(WALLET_ID_USER_PROPERTY, account));
}
