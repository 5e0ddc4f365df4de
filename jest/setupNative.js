// jest-expo's crypto mock yields zeros; tests draw from Node's source instead.
const { webcrypto } = require('node:crypto');
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

// Hosted-service SDKs have native halves that Jest cannot load. Screens and modules that merely
// log through them get inert stand-ins; adapter tests mock the same modules themselves to
// assert the mapping.
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  log: jest.fn(),
  recordError: jest.fn(),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => undefined),
  logScreenView: jest.fn(async () => undefined),
  setUserProperty: jest.fn(async () => undefined),
}));
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));
jest.mock('instabug-reactnative', () => ({
  __esModule: true,
  default: { init: jest.fn() },
  InvocationEvent: { floatingButton: 'floatingButton', shake: 'shake' },
  NetworkLogger: { setEnabled: jest.fn() },
}));
// The seed's native PBKDF2 (a Nitro module): OpenSSL's PBKDF2 of Node, answering as the module does.
jest.mock('react-native-quick-crypto', () => ({
  pbkdf2: jest.fn((password, salt, iterations, length, digest, done) => require('node:crypto').pbkdf2(password, salt, iterations, length, digest, done)),
}));
