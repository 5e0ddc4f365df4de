import { act, renderHook } from '@testing-library/react-native';
import { FONT_WAIT_MS, useAppFonts } from './useAppFonts';

afterEach(() => jest.useRealTimers());

describe('useAppFonts', () => {
  it('settles once the faces are loaded', async () => {
    let loaded!: () => void;
    const load = () => new Promise<void>((resolve) => (loaded = resolve));
    const onFailure = jest.fn();
    const { result } = renderHook(() => useAppFonts(onFailure, load));
    expect(result.current).toBe(false);
    await act(async () => loaded());
    expect(result.current).toBe(true);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('reports a failed load and settles anyway', async () => {
    const onFailure = jest.fn();
    const { result } = renderHook(() => useAppFonts(onFailure, () => Promise.reject(new Error('no such file'))));
    await act(async () => {});
    expect(result.current).toBe(true);
    expect(onFailure).toHaveBeenCalledWith(new Error('no such file'));
  });

  it('gives up on a load that never ends, so the splash is not held', async () => {
    jest.useFakeTimers();
    const onFailure = jest.fn();
    const { result } = renderHook(() => useAppFonts(onFailure, () => new Promise<void>(() => {})));
    await act(async () => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('did not load') }));
  });
});
