import type * as TargetingModule from './targeting';

/**
 * The targeting engine (the profile index and the query matcher), loaded when a push message or the
 * feed first needs it. Both go through this one `import()`: a module two lazy chunks shared would go
 * to a common chunk the first visit loads.
 */
export function loadTargeting(): Promise<typeof TargetingModule> {
  return import('./targeting');
}
