import { version } from '../../../package.json';

/** The version in package.json; app.config.ts gives the same one to the native builds. */
export function getPackageVersion(): string {
  return version;
}
