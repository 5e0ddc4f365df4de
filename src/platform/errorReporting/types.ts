export type Breadcrumb = {
  category: string;
  message?: string;
  data?: Record<string, unknown>;
};

export type ErrorReportingService = {
  init(options: { dsn: string; enableAutoSessionTracking: boolean }): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureException(error: unknown): void;
};
