import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { appStateSource } from './index';

// React Native's jest preset replaces AppState with a mock of the native module.
const addEventListener = AppState.addEventListener as jest.Mock;

function setCurrentState(status: AppStateStatus): void {
  Object.defineProperty(AppState, 'currentState', { value: status, configurable: true });
}

describe('app state on the phone', () => {
  it.each<[AppStateStatus, string]>([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    ['unknown', 'inactive'],
    ['extension', 'inactive'],
  ])('reads %s as %s', (status, expected) => {
    setCurrentState(status);
    expect(appStateSource.current()).toBe(expected);

    const listener = jest.fn();
    appStateSource.subscribe(listener);
    const handler = addEventListener.mock.lastCall?.[1] as (s: AppStateStatus) => void;
    handler(status);
    expect(listener).toHaveBeenCalledWith(expected);
  });

  it('listens to change events and removes its subscription', () => {
    const remove = jest.fn();
    addEventListener.mockReturnValueOnce({ remove });
    const unsubscribe = appStateSource.subscribe(jest.fn());
    expect(addEventListener).toHaveBeenLastCalledWith('change', expect.any(Function));
    expect(remove).not.toHaveBeenCalled();
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
