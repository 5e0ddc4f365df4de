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

  it('reports the state at each online and offline event until unsubscribed', () => {
    const events = new EventTarget();
    const onLine = { value: true };
    Object.defineProperty(globalThis, 'navigator', { get: () => ({ onLine: onLine.value }), configurable: true });
    Object.defineProperty(globalThis, 'window', { value: events, configurable: true });
    try {
      const listener = jest.fn();
      const unsubscribe = networkSource.subscribe(listener);
      onLine.value = false;
      events.dispatchEvent(new Event('offline'));
      onLine.value = true;
      events.dispatchEvent(new Event('online'));
      unsubscribe();
      events.dispatchEvent(new Event('offline'));
      expect(listener.mock.calls).toEqual([[{ isConnected: false, isInternetReachable: false }], [{ isConnected: true, isInternetReachable: true }]]);
    } finally {
      Reflect.deleteProperty(globalThis, 'window');
    }
  });
});
