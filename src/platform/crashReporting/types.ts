export type CrashReportingService = {
  log(message: string): void;
  recordError(error: Error): void;
};
