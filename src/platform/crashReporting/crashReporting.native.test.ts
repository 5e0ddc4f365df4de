import * as Crashlytics from '@react-native-firebase/crashlytics';
import { crashReportingService } from './index';

jest.mock('@react-native-firebase/crashlytics', () => {
  const instance = { name: 'crashlytics' };
  return { getCrashlytics: jest.fn(() => instance), log: jest.fn(), recordError: jest.fn() };
});

describe('crash reporting on the phone', () => {
  const instance = Crashlytics.getCrashlytics();

  it('writes a log line to Crashlytics', () => {
    crashReportingService.log('gift card booked');
    expect(Crashlytics.log).toHaveBeenCalledWith(instance, 'gift card booked');
  });

  it('records the error itself', () => {
    const error = new Error('account creation failed');
    crashReportingService.recordError(error);
    expect(Crashlytics.recordError).toHaveBeenCalledWith(instance, error);
  });
});
