import { networkSource } from './index.web';

describe('browser network state', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it.each([true, false])('follows navigator.onLine = %p', async (onLine) => {
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    await expect(networkSource.fetch()).resolves.toEqual({ isConnected: onLine, isInternetReachable: onLine });
  });
});
