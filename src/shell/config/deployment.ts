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
