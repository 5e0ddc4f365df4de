import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { networkSource } from './index';

jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: { fetch: jest.fn(), addEventListener: jest.fn() } }));

const fetchState = jest.mocked(NetInfo.fetch);
const addEventListener = jest.mocked(NetInfo.addEventListener);

function reported(isConnected: boolean | null, isInternetReachable: boolean | null): NetInfoState {
  return { type: 'wifi', isConnected, isInternetReachable, details: null, isWifiEnabled: true } as unknown as NetInfoState;
}

describe('phone network state', () => {
  it.each([
    [true, true, { isConnected: true, isInternetReachable: true }],
    [true, false, { isConnected: true, isInternetReachable: false }],
    [false, false, { isConnected: false, isInternetReachable: false }],
    // Reachability not checked yet: the connection stands in for it.
    [true, null, { isConnected: true, isInternetReachable: true }],
    [false, null, { isConnected: false, isInternetReachable: false }],
    [null, null, { isConnected: false, isInternetReachable: false }],
  ])('reads connected %p, reachable %p as %p', async (isConnected, isInternetReachable, expected) => {
    fetchState.mockResolvedValueOnce(reported(isConnected, isInternetReachable));
    await expect(networkSource.fetch()).resolves.toEqual(expected);
    expect(fetchState).toHaveBeenCalledWith();
  });

  it('reports each change as it reads the state, and unsubscribes through the library', () => {
    const unsubscribe = jest.fn();
    addEventListener.mockReturnValueOnce(unsubscribe);
    const listener = jest.fn();
    const stop = networkSource.subscribe(listener);
    const report = addEventListener.mock.lastCall?.[0];
    report?.(reported(true, null));
    report?.(reported(true, false));
    expect(listener.mock.calls).toEqual([[{ isConnected: true, isInternetReachable: true }], [{ isConnected: true, isInternetReachable: false }]]);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
