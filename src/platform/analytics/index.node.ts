import type { AnalyticsParams, AnalyticsService } from './types';

export type RecordedAnalyticsCall =
  | { type: 'event'; name: string; params: AnalyticsParams }
  | { type: 'screen_view'; name: string; params: { screen_name: string; screen_class: string } }
  | { type: 'user_property'; name: string; params: { value: string } };

/** Every call in order, for tests to assert on. */
export const recordedAnalyticsCalls: RecordedAnalyticsCall[] = [];

export function resetRecordedAnalytics(): void {
  recordedAnalyticsCalls.length = 0;
}

export const analyticsService = {
  async logEvent(name: string, params?: AnalyticsParams) {
    recordedAnalyticsCalls.push({ type: 'event', name, params: params ?? {} });
  },
  async logScreenView(view) {
    recordedAnalyticsCalls.push({
      type: 'screen_view',
      name: view.screen_name,
      params: { screen_name: view.screen_name, screen_class: view.screen_class },
    });
  },
  async setUserProperty(name, value) {
    recordedAnalyticsCalls.push({ type: 'user_property', name, params: { value } });
  },
} satisfies AnalyticsService;
