import * as AfterLandingModule from './afterLanding';

/** The screens after the landing; phones have them in the one bundle, so they are there at once. */
export function loadAfterLanding(): Promise<typeof AfterLandingModule> {
  return Promise.resolve(AfterLandingModule);
}

/** The same, for work started behind the first screen. */
export const afterLandingLoaded = loadAfterLanding;
