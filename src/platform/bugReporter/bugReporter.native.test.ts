import Instabug, { InvocationEvent, NetworkLogger } from 'instabug-reactnative';
import { bugReporterService } from './index';
import type { InvocationEvent as OurInvocationEvent } from './types';

jest.mock('instabug-reactnative', () => ({
  __esModule: true,
  default: { init: jest.fn() },
  NetworkLogger: { setEnabled: jest.fn() },
  // Distinct values, as the native constants give them.
  InvocationEvent: { none: 10, shake: 11, screenshot: 12, twoFingersSwipe: 13, floatingButton: 14 },
}));

describe('bug reporter on the phone', () => {
  it.each<[OurInvocationEvent[], InvocationEvent[]]>([
    [['floatingButton'], [InvocationEvent.floatingButton]],
    [['shake'], [InvocationEvent.shake]],
    [['shake', 'floatingButton'], [InvocationEvent.shake, InvocationEvent.floatingButton]],
  ])('starts Instabug for %j', (events, expected) => {
    bugReporterService.init({ token: '0123456789abcdef0123456789abcdef', invocationEvents: events });
    expect(Instabug.init).toHaveBeenLastCalledWith({ token: '0123456789abcdef0123456789abcdef', invocationEvents: expected });
  });

  it('keeps request and response bodies out of bug reports', () => {
    bugReporterService.init({ token: '0123456789abcdef0123456789abcdef', invocationEvents: ['shake'] });
    const initOrder = (Instabug.init as jest.Mock).mock.invocationCallOrder.at(-1) ?? 0;
    expect(NetworkLogger.setEnabled).toHaveBeenLastCalledWith(false);
    expect((NetworkLogger.setEnabled as jest.Mock).mock.invocationCallOrder.at(-1)).toBeGreaterThan(initOrder);
  });
});
