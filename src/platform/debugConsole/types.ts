export type DebugConsole = {
  log(...values: unknown[]): void;
  error(error: unknown, extra?: unknown): void;
};
