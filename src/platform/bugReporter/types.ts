export type InvocationEvent = 'floatingButton' | 'shake';

export type BugReporterService = {
  init(options: { token: string; invocationEvents: InvocationEvent[] }): void;
};
