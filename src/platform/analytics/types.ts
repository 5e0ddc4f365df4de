export type AnalyticsParams = Record<string, string | number | boolean>;

export type AnalyticsService = {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(view: { screen_name: string; screen_class: string }): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
};
