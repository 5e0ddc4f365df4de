/*
 * Runs the phone guard against the real expo-screen-capture JavaScript with a fake native module
 * beneath it, so the call counts show when the system would really be switched. The library's key
 * set outlives each test, so a test has to withdraw its keys for the next to start from none.
 */
import { screenCapture } from './index';

// The native half stands in; the library's own key bookkeeping runs as on a phone.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: { preventScreenCapture: jest.fn(async () => undefined), allowScreenCapture: jest.fn(async () => undefined) },
}));
const native = (jest.requireMock('expo-screen-capture/build/ExpoScreenCapture') as { default: Record<'preventScreenCapture' | 'allowScreenCapture', jest.Mock> }).default;

beforeEach(() => jest.clearAllMocks());

describe('the phone screen-capture guard', () => {
  it('turns capture off for a key and on again only when the last key is withdrawn', async () => {
    await screenCapture.prevent('seed-phrase');
    // The repeated key is already held, so the native call count stays at 1.
    await screenCapture.prevent('seed-phrase');
    expect(native.preventScreenCapture).toHaveBeenCalledTimes(1);
    await screenCapture.prevent('private-key');

    await screenCapture.allow('seed-phrase');
    // 'private-key' is still held here, so withdrawing one of two keys must not reach the system.
    expect(native.allowScreenCapture).not.toHaveBeenCalled();
    await screenCapture.allow('private-key');
    expect(native.allowScreenCapture).toHaveBeenCalledTimes(1);
  });

  it('passes a refusal of the system on', async () => {
    native.preventScreenCapture.mockRejectedValueOnce(new Error('not allowed'));
    await expect(screenCapture.prevent('refused')).rejects.toThrow('not allowed');
  });
});
