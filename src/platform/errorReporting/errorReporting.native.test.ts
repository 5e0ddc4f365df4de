import * as Sentry from '@sentry/react-native';
import { errorReportingService } from './index';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

describe('error reporting on the phone', () => {
  it('starts Sentry with the DSN and session tracking', () => {
    errorReportingService.init({ dsn: 'https://key@sentry.example.test/1234567', enableAutoSessionTracking: true });
    expect(Sentry.init).toHaveBeenCalledWith({ dsn: 'https://key@sentry.example.test/1234567', enableAutoSessionTracking: true });
  });

  it.each([{ category: 'purchase' }, { category: 'purchase', message: 'booked', data: { step: 2 } }])(
    'hands the breadcrumb %j over as it is',
    (breadcrumb) => {
      errorReportingService.addBreadcrumb(breadcrumb);
      expect(Sentry.addBreadcrumb).toHaveBeenLastCalledWith(breadcrumb);
    },
  );

  it('captures the exception itself', () => {
    const error = new Error('account creation failed');
    errorReportingService.captureException(error);
    expect(Sentry.captureException).toHaveBeenCalledWith(error);
  });
});
