import type * as LaterCodeModule from './laterCode';

/**
 * The screens after the landing, loaded when first shown: a first visit lands on onboarding and
 * fetches none of them before its landing screen. Every later screen goes through this one `import()`.
 */
export function loadLaterCode(): Promise<typeof LaterCodeModule> {
  return import('./laterCode');
}
