import { appInfo } from '../../platform/appInfo';
import deploymentDefaults from './deploymentDefaults.json';

export type DeploymentSettings = typeof deploymentDefaults;

function readDeployment(): DeploymentSettings {
  const extra = appInfo.manifestExtra()?.deployment;
  if (extra === null || typeof extra !== 'object') return deploymentDefaults;
  return { ...deploymentDefaults, ...(extra as Partial<DeploymentSettings>) };
}

/** The deployment settings this build was made with (app.config.ts `extra`). */
export const deployment: DeploymentSettings = readDeployment();

/**
 * Moves this run to other addresses before start-up reads them; only a development web build
 * does this, for the local stack named in its stack.json.
 */
export function overrideDeployment(values: Partial<DeploymentSettings>): void {
  Object.assign(deployment, values);
}
