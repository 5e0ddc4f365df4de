import { removeVaultRoot } from '../nodePlatform.testing';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { resetAppStateForTest, setAppStateForTest } from '../../platform/appState/index.node';
import { resetNetworkStateForTest, setNetworkStateForTest } from '../../platform/network/index.node';
import { AppStateModule } from '../store/appStateModule';
import { RECOVERY_INTERVAL_MS, useRecovery } from './useRecovery';
import type { RecoveryOptions } from './useRecovery';

afterAll(removeVaultRoot);

let appState: AppStateModule;

beforeEach(async () => {
  jest.useFakeTimers();
  appState = new AppStateModule();
  await appState.init();
});

afterEach(() => {
  jest.useRealTimers();
  resetAppStateForTest();
  resetNetworkStateForTest();
});

/** A retry that stays pending until the test settles it. */
function pendingRetry() {
  const settle: Array<() => void> = [];
  const retry = jest.fn(() => new Promise<void>((resolve) => settle.push(resolve)));
  return { retry, settleAll: () => act(async () => settle.splice(0).forEach((done) => done())) };
}

const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

function recovering(failed: boolean, retry: () => unknown, options: RecoveryOptions = {}) {
  return renderHook((props: { failed: boolean }) => useRecovery(props.failed, retry, { appState, ...options }), { initialProps: { failed } });
}

describe('useRecovery', () => {
  it('asks on each interval while failed, one try at a time, and stops when recovered', async () => {
    const { retry, settleAll } = pendingRetry();
    const { rerender } = recovering(true, retry);
    await tick(RECOVERY_INTERVAL_MS - 1);
    expect(retry).not.toHaveBeenCalled();
    await tick(1);
    expect(retry).toHaveBeenCalledTimes(1);
    // Still waiting for that answer: no second try, however long it takes.
    await tick(3 * RECOVERY_INTERVAL_MS);
    expect(retry).toHaveBeenCalledTimes(1);
    await settleAll();
    await tick(RECOVERY_INTERVAL_MS);
    expect(retry).toHaveBeenCalledTimes(2);
    await settleAll();

    rerender({ failed: false });
    await tick(5 * RECOVERY_INTERVAL_MS);
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('never asks while the read has not failed, nor after the screen went away', async () => {
    const retry = jest.fn(() => Promise.resolve());
    const healthy = recovering(false, retry);
    act(() => setNetworkStateForTest({ isInternetReachable: false }));
    act(() => setNetworkStateForTest({ isInternetReachable: true }));
    await tick(5 * RECOVERY_INTERVAL_MS);
    healthy.unmount();

    const failing = recovering(true, retry);
    failing.unmount();
    act(() => setNetworkStateForTest({ isInternetReachable: false }));
    act(() => setNetworkStateForTest({ isInternetReachable: true }));
    await tick(5 * RECOVERY_INTERVAL_MS);
    expect(retry).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, () => void]>([
    ['the connection returns', () => setNetworkStateForTest({ isInternetReachable: false }), () => setNetworkStateForTest({ isInternetReachable: true })],
    ['the app comes back to the foreground', () => setAppStateForTest('background'), () => setAppStateForTest('active')],
  ])('asks at once when %s, and not when it goes', async (_name, goes, returns) => {
    const retry = jest.fn(() => Promise.resolve());
    recovering(true, retry);
    act(goes);
    await tick(0);
    expect(retry).not.toHaveBeenCalled();
    act(returns);
    await tick(0);
    expect(retry).toHaveBeenCalledTimes(1);
    // The interval starts over from that try.
    await tick(RECOVERY_INTERVAL_MS - 1);
    expect(retry).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('keeps trying after a try that throws', async () => {
    const retry = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
    recovering(true, retry);
    await tick(RECOVERY_INTERVAL_MS);
    await tick(RECOVERY_INTERVAL_MS);
    expect(retry).toHaveBeenCalledTimes(2);
  });

  describe('on regaining the screen', () => {
    type Params = { failing: undefined; other: undefined };
    const Stack = createNativeStackNavigator<Params>();
    const Other = () => <Text>other</Text>;

    function road(retry: () => unknown, onFocus?: boolean) {
      const navigation = createNavigationContainerRef<Params>();
      function Failing() {
        useRecovery(true, retry, { appState, onFocus });
        return <Text>failing</Text>;
      }
      render(
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="failing" component={Failing} />
            <Stack.Screen name="other" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      return navigation;
    }

    it.each([
      [undefined, 1],
      [false, 0],
    ])('with onFocus %p asks %p times when the screen is back', async (onFocus, times) => {
      const retry = jest.fn(() => Promise.resolve());
      const navigation = road(retry, onFocus);
      await screen.findByText('failing');
      act(() => navigation.navigate('other'));
      await screen.findByText('other');
      act(() => navigation.goBack());
      await tick(0);
      expect(retry).toHaveBeenCalledTimes(times);
    });
  });
});
