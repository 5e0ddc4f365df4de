import type * as AfterLandingModule from './afterLanding';

/**
 * The screens after the landing, loaded when first shown: a first visit lands on onboarding and
 * fetches none of them before its landing screen. Every later screen goes through this one `import()`.
 */
export function loadAfterLanding(): Promise<typeof AfterLandingModule> {
  return import('./afterLanding');
}
