import { analyticsService, recordedAnalyticsCalls, resetRecordedAnalytics } from '../../platform/analytics/index.node';
import { debugConsole } from '../../platform/debugConsole';
import { logEvent, logScreenView, setWalletId } from './analytics';
import { AnalyticsActionEvents, AnalyticsViewEvents, AvailableSurveysEvents } from './events';

afterEach(() => {
  resetRecordedAnalytics();
  jest.restoreAllMocks();
});

describe('analytics access', () => {
  it('passes events, screen views and the wallet id to the service in call order', () => {
    logScreenView(AnalyticsViewEvents.REWARDS);
    logEvent(AnalyticsActionEvents.REWARDS_NAME, { rewardName: 'Amazon' });
    logEvent(AvailableSurveysEvents.NONE);
    setWalletId('0xabc');

    expect(recordedAnalyticsCalls).toEqual([
      { type: 'screen_view', name: 'View_Rewards', params: { screen_name: 'View_Rewards', screen_class: 'View_Rewards' } },
      { type: 'event', name: 'BTN_Rewards_Item', params: { rewardName: 'Amazon' } },
      { type: 'event', name: 'Available_Surveys_0', params: {} },
      { type: 'user_property', name: 'wallet_id', params: { value: '0xabc' } },
    ]);
  });

  it.each<[string, () => void, 'logEvent' | 'logScreenView' | 'setUserProperty']>([
    ['logEvent', () => logEvent(AnalyticsActionEvents.CREATE_ACCOUNT), 'logEvent'],
    ['logScreenView', () => logScreenView(AnalyticsViewEvents.SETTINGS), 'logScreenView'],
    ['setWalletId', () => setWalletId('0xabc'), 'setUserProperty'],
  ])('%s neither throws nor leaks a rejection when the service fails', async (_label, call, method) => {
    const reported = jest.spyOn(debugConsole, 'error').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const rejected = new Error('service down');
      jest.spyOn(analyticsService, method).mockRejectedValueOnce(rejected);
      expect(call()).toBeUndefined();

      const thrown = new Error('bad name');
      jest.spyOn(analyticsService, method).mockImplementationOnce(() => {
        throw thrown;
      });
      expect(call).not.toThrow();

      await new Promise((resolve) => setImmediate(resolve));
      expect(reported.mock.calls.map(([error]) => error)).toEqual([thrown, rejected]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('analytics names', () => {
  it('carry their table’s prefix, are valid Firebase event names and are unique', () => {
    const tables: [Record<string, string>, RegExp][] = [
      [AnalyticsViewEvents, /^View_/],
      [AnalyticsActionEvents, /^BTN_/],
      [AvailableSurveysEvents, /^Available_Surveys_/],
    ];
    const all = tables.flatMap(([table, prefix]) =>
      Object.values(table).map((name) => {
        expect(name).toMatch(prefix);
        // Firebase rejects other names at run time.
        expect(name).toMatch(/^[A-Za-z][A-Za-z0-9_]{0,39}$/);
        return name;
      }),
    );
    expect(all).toHaveLength(18 + 39 + 3);
    expect(new Set(all).size).toBe(all.length);
  });
});
