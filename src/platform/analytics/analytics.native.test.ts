import { getAnalytics, logEvent, logScreenView, setUserProperty } from '@react-native-firebase/analytics';
import { analyticsService } from './index';

jest.mock('@react-native-firebase/analytics', () => {
  const instance = { name: 'analytics-instance' };
  return {
    getAnalytics: jest.fn(() => instance),
    logEvent: jest.fn(() => Promise.resolve()),
    logScreenView: jest.fn(() => Promise.resolve()),
    setUserProperty: jest.fn(() => Promise.resolve()),
  };
});

const instance = { name: 'analytics-instance' };
const lookupsAtImport = jest.mocked(getAnalytics).mock.calls.length;

beforeEach(() => jest.clearAllMocks());

describe('phone analytics adapter', () => {
  it('maps each operation onto the modular Firebase call', async () => {
    await analyticsService.logEvent('BTN_Rewards_Item', { rewardName: 'Amazon' });
    await analyticsService.logEvent('View_Settings');
    await analyticsService.logScreenView({ screen_name: 'View_Settings', screen_class: 'View_Settings' });
    await analyticsService.setUserProperty('wallet_id', '0xabc');

    expect(jest.mocked(logEvent).mock.calls).toEqual([
      [instance, 'BTN_Rewards_Item', { rewardName: 'Amazon' }],
      [instance, 'View_Settings', undefined],
    ]);
    expect(logScreenView).toHaveBeenCalledWith(instance, { screen_name: 'View_Settings', screen_class: 'View_Settings' });
    expect(setUserProperty).toHaveBeenCalledWith(instance, 'wallet_id', '0xabc');
  });

  it('turns Firebase’s synchronous validation errors into rejections', async () => {
    jest.mocked(logEvent).mockImplementationOnce(() => {
      throw new Error('invalid event name');
    });
    await expect(analyticsService.logEvent('bad name!')).rejects.toThrow('invalid event name');
  });

  const nativeFailure = new Error('native');
  it.each([
    ['logEvent', () => (logEvent as jest.Mock).mockRejectedValueOnce(nativeFailure), () => analyticsService.logEvent('View_Settings')],
    [
      'logScreenView',
      () => jest.mocked(logScreenView).mockRejectedValueOnce(nativeFailure),
      () => analyticsService.logScreenView({ screen_name: 'V', screen_class: 'V' }),
    ],
    [
      'setUserProperty',
      () => jest.mocked(setUserProperty).mockRejectedValueOnce(nativeFailure),
      () => analyticsService.setUserProperty('wallet_id', '0xabc'),
    ],
  ] as const)('passes a native failure of %s on to the caller', async (_name, fail, call) => {
    fail();
    // The caller's own try/catch must see it: nothing may escape as an unhandled rejection.
    let caught: unknown;
    try {
      await call();
    } catch (e) {
      caught = e;
    }
    expect(caught).toBe(nativeFailure);
  });

  it('does not reach native code on import', () => {
    expect(lookupsAtImport).toBe(0);
  });
});
