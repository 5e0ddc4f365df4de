import * as LaterCodeModule from './laterCode';

/** The screens after the landing; phones have them in the one bundle, so they are there at once. */
export function loadLaterCode(): Promise<typeof LaterCodeModule> {
  return Promise.resolve(LaterCodeModule);
}
