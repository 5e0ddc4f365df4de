import { postDevEvent } from '../localStack/devSink';
import type { AnalyticsParams, AnalyticsService } from './types';

// The browser build reports to the local stack's dev sink, where e2e tests read it back.
export const analyticsService = {
  logEvent(name: string, params?: AnalyticsParams) {
    return postDevEvent('analytics', { type: 'event', name, params: params ?? {} });
  },
  logScreenView(view) {
    return postDevEvent('analytics', {
      type: 'screen_view',
      name: view.screen_name,
      params: { screen_name: view.screen_name, screen_class: view.screen_class },
    });
  },
  setUserProperty(name, value) {
    return postDevEvent('analytics', { type: 'user_property', name, params: { value } });
  },
} satisfies AnalyticsService;
