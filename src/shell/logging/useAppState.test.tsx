import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { useAppState } from './useAppState';

// React Native's jest preset stands in for the native AppState module; these
// helpers play the platform's part.
const handlers = new Set<(status: AppStateStatus) => void>();
const remove = jest.fn();

beforeEach(() => {
  (AppState.addEventListener as jest.Mock).mockImplementation((_type: string, handler: (status: AppStateStatus) => void) => {
    handlers.add(handler);
    return {
      remove: () => {
        remove();
        handlers.delete(handler);
      },
    };
  });
});

function report(status: AppStateStatus): void {
  Object.defineProperty(AppState, 'currentState', { value: status, configurable: true });
  for (const handler of [...handlers]) handler(status);
}

describe('useAppState', () => {
  it('yields the current state, renders again on a change, and lets go on unmount', () => {
    report('background');
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders += 1;
      return useAppState();
    });
    expect(result.current).toBe('background');
    expect(handlers.size).toBe(1);

    act(() => report('active'));
    expect(result.current).toBe('active');
    const rendersAfterChange = renders;
    act(() => report('active'));
    expect(renders).toBe(rendersAfterChange);

    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(handlers.size).toBe(0);
  });
});
