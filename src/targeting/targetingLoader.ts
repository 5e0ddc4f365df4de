import * as TargetingModule from './targeting';

/** The targeting engine; phones have it in the one bundle, so it is there at once. */
export function loadTargeting(): Promise<typeof TargetingModule> {
  return Promise.resolve(TargetingModule);
}
