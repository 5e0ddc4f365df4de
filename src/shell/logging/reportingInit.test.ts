import { nodeAppInfo } from '../../platform/appInfo/index.node';
import { recorded as bugReporterCalls, resetRecorded as resetBugReporter } from '../../platform/bugReporter/index.node';
import { recorded as errorReportingCalls, resetRecorded as resetErrorReporting } from '../../platform/errorReporting/index.node';
import { remoteConfigTestServer } from '../../platform/remoteConfig/index.node';
import { AppDefaultConfig } from '../config/appDefaultConfig';
import { RemoteConfig } from '../config/remoteConfig';
import { BugReporter } from './bugReporter';
import { ErrorReporting } from './errorReporting';

type ReportingGroup = Record<string, unknown>;

/** Starts the app with a remote document whose reporting switches are the given ones. */
async function startWith(errorReporting: { sentry?: ReportingGroup; instabug?: ReportingGroup }): Promise<void> {
  remoteConfigTestServer.publish('config', JSON.stringify({ ...AppDefaultConfig, errorReporting: { ...AppDefaultConfig.errorReporting, ...errorReporting } }));
  await expect(RemoteConfig.init()).resolves.toBe(true);
}

const savedBundle = nodeAppInfo.bundleIdentifier;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  remoteConfigTestServer.reset();
  resetErrorReporting();
  resetBugReporter();
});

afterEach(() => {
  nodeAppInfo.bundleIdentifier = savedBundle;
  jest.restoreAllMocks();
});

describe('ErrorReporting.init', () => {
  it('starts Sentry with the configured DSN and session tracking', async () => {
    await startWith({ sentry: { enabled: true, dsn: 'https://public:key@sentry.example.test/7654321' } });
    await ErrorReporting.init();
    expect(errorReportingCalls).toEqual([
      { op: 'init', args: [{ dsn: 'https://public:key@sentry.example.test/7654321', enableAutoSessionTracking: true }] },
    ]);
  });

  it('starts Sentry from the default document on a first start without network', async () => {
    remoteConfigTestServer.failFetches();
    await expect(RemoteConfig.init()).resolves.toBe(false);
    await ErrorReporting.init();
    expect(errorReportingCalls).toEqual([{ op: 'init', args: [{ dsn: AppDefaultConfig.errorReporting.sentry.dsn, enableAutoSessionTracking: true }] }]);
  });

  it.each([
    ['the switch is off', { enabled: false, dsn: 'https://k@sentry.example.test/1' }],
    ['the switch is the text "true"', { enabled: 'true', dsn: 'https://k@sentry.example.test/1' }],
    ['the switch is missing', { dsn: 'https://k@sentry.example.test/1' }],
    ['the DSN is missing', { enabled: true }],
  ])('starts nothing when %s', async (_case, sentry) => {
    await startWith({ sentry });
    await expect(ErrorReporting.init()).resolves.toBeUndefined();
    expect(errorReportingCalls).toEqual([]);
  });
});

describe('BugReporter.init', () => {
  it.each([
    ['com.zolba.app.development', 'floatingButton'],
    ['com.zolba.development.app', 'floatingButton'],
    ['com.zolba.app', 'shake'],
  ])('a build with bundle %s is invoked by %s', async (bundleIdentifier, event) => {
    nodeAppInfo.bundleIdentifier = bundleIdentifier;
    await startWith({ instabug: { enabled: true, token: 'fedcba9876543210fedcba9876543210' } });
    await BugReporter.init();
    expect(bugReporterCalls).toEqual([{ op: 'init', args: [{ token: 'fedcba9876543210fedcba9876543210', invocationEvents: [event] }] }]);
  });

  it.each([
    ['the switch is off', { enabled: false, token: 'fedcba9876543210fedcba9876543210' }],
    ['the switch is the text "true"', { enabled: 'true', token: 'fedcba9876543210fedcba9876543210' }],
    ['the token is missing', { enabled: true }],
  ])('starts nothing when %s', async (_case, instabug) => {
    await startWith({ instabug });
    await expect(BugReporter.init()).resolves.toBeUndefined();
    expect(bugReporterCalls).toEqual([]);
  });
});
