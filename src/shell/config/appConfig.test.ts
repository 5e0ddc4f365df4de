import { AppDefaultConfig } from './appDefaultConfig';
import deploymentDefaults from './deploymentDefaults.json';
import type * as PackageVersion from './packageVersion';

function loadAppConfig(env: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: { extra?: { deployment?: Record<string, string>; bundleIdentifier?: string }; android?: { package?: string } } = {};
    jest.isolateModules(() => {
      config = require('../../../app.config').default;
    });
    return config;
  } finally {
    process.env = saved;
  }
}

describe('deployment settings', () => {
  it('release variables override single settings and the package name follows the bundle identifier', () => {
    const config = loadAppConfig({ ZOLBA_GRAPHQL_URL: 'https://api.example.test/graphql', ZOLBA_BUNDLE_IDENTIFIER: 'com.zolba.app' });
    expect(config.extra?.deployment).toEqual({
      ...deploymentDefaults,
      graphqlUrl: 'https://api.example.test/graphql',
      bundleIdentifier: 'com.zolba.app',
    });
    expect(config.android?.package).toBe('com.zolba.app');
    expect(config.extra?.bundleIdentifier).toBe('com.zolba.app');
  });

  it('the default document takes its addresses from the deployment', () => {
    expect(AppDefaultConfig.graphql.url).toBe(deploymentDefaults.graphqlUrl);
    expect(AppDefaultConfig.blockchain.httpProviderUrl).toBe(deploymentDefaults.jsonRpcUrl);
    expect(AppDefaultConfig.blockchain.contractAddress).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(AppDefaultConfig.blockchain.foreignBridgeAddress).toBe(AppDefaultConfig.blockchain.homeBridgeAddress);
    expect(AppDefaultConfig.errorReporting.instabug.token).toMatch(/^[0-9a-f]{32}$/);
    expect(AppDefaultConfig.blockchain.httpProviderUrlPublic).toMatch(/\/v3\/[0-9a-f]{32}$/);
  });

  it('the app and the native builds read the version from package.json', () => {
    // Another version than today's, so a copied text cannot pass.
    let seen: { app?: string; native?: string } = {};
    jest.isolateModules(() => {
      jest.doMock('../../../package.json', () => ({ version: '97.8.6' }));
      seen = {
        app: (require('./packageVersion') as typeof PackageVersion).getPackageVersion(),
        native: (require('../../../app.config') as { default: { version?: string } }).default.version,
      };
    });
    jest.dontMock('../../../package.json');
    expect(seen).toEqual({ app: '97.8.6', native: '97.8.6' });
  });
});
