import { deployment } from './deployment';

/** The configuration document the app carries; a remote document replaces it whole. */
export const AppDefaultConfig = {
  // Addresses are read from the deployment settings at each use: a development web build may
  // move them to another local stack (stack.json) after this module has loaded.
  graphql: {
    get url() {
      return deployment.graphqlUrl;
    },
  },
  blockchain: {
    refreshIntervalInMs: 10000,
    get httpProviderUrl() {
      return deployment.jsonRpcUrl;
    },
    get httpProviderUrlPublic() {
      return deployment.publicNodeUrl;
    },
    httpProviderNetworkId: 92,
    get contractAddress() {
      return deployment.tokenAddress;
    },
    homeBridgeAddress: deployment.bridgeAddress,
    foreignBridgeAddress: deployment.bridgeAddress,
    minimalTransferAmountBridge: '500000000000000000',
    maximumTransferAmountBridge: '1500000000000000000000000',
  },
  notifications: {
    mute: { from: 22, to: 8 },
    delay: 4,
  },
  security: {
    lockout: { duration: 20, attempts: 5 },
    enclave: {
      pin: 'global.zolba.pin',
      key: 'global.zolba.key',
      privateKey: 'global.zolba.private.key',
    },
  },
  errorReporting: {
    sentry: { enabled: true, dsn: deployment.sentryDsn },
    firestore: { enabled: true },
    instabug: { enabled: true, token: deployment.instabugToken },
  },
  app: {
    minSupportedVersion: '4.0.7',
    inviteCode: 'ZOLBA',
    completedSurveysToRequestReview: 5,
  },
  derProviders: {
    zolba: { enabled: false },
    lucid: { enabled: true },
  },
  features: {
    referralProgram: { enabled: false },
  },
};

/**
 * The shape of the active document. A remote document may lack keys or carry other
 * types, so every value is read as possibly absent.
 */
export type AppConfig = DeepPartialUnknown<typeof AppDefaultConfig>;

type DeepPartialUnknown<T> = {
  [K in keyof T]?: T[K] extends Record<string, unknown> ? DeepPartialUnknown<T[K]> : T[K] | undefined;
};
