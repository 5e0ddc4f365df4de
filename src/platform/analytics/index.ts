import { getAnalytics, logEvent, logScreenView, setUserProperty } from '@react-native-firebase/analytics';
import type { AnalyticsParams, AnalyticsService } from './types';

// The instance is looked up per call, so importing this module never touches native code.
export const analyticsService = {
  async logEvent(name: string, params?: AnalyticsParams) {
    await logEvent(getAnalytics(), name, params);
  },
  async logScreenView(view) {
    await logScreenView(getAnalytics(), { screen_name: view.screen_name, screen_class: view.screen_class });
  },
  async setUserProperty(name, value) {
    await setUserProperty(getAnalytics(), name, value);
  },
} satisfies AnalyticsService;
