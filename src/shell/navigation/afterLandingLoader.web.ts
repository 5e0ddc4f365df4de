import type * as AfterLandingModule from './afterLanding';

let markLoaded: (module: typeof AfterLandingModule) => void = () => undefined;
const loaded = new Promise<typeof AfterLandingModule>((resolve) => {
  markLoaded = resolve;
});

/**
 * The screens after the landing, loaded when first shown: a first visit lands on onboarding and
 * fetches none of them before its landing screen. Every later screen goes through this one `import()`.
 */
export function loadAfterLanding(): Promise<typeof AfterLandingModule> {
  const loading = import('./afterLanding');
  loading.then(markLoaded, () => undefined);
  return loading;
}

/**
 * The same code once a screen (or the landing's prefetch) has fetched it; never fetches it itself,
 * so work started behind the first screen does not compete with the landing.
 */
export function afterLandingLoaded(): Promise<typeof AfterLandingModule> {
  return loaded;
}
