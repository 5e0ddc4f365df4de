/*
 * Runs the web warm-up against an in-memory IndexedDB whose open is first made to throw, then uses
 * both stores normally.
 */
import 'fake-indexeddb/auto';
import { fileStorage } from '../../platform/files/index.web';
import { idbGet, idbPut } from '../../platform/indexedDb/kv';
import { warmUpStorage } from './index.web';

describe('opening the browser databases ahead of start-up', () => {
  it('keeps a failed early open silent, and the first use opens the databases again', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const factory = globalThis.indexedDB;
    const open = jest.spyOn(factory, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    try {
      warmUpStorage();
      // Node reports an unhandled rejection only once pending microtasks have run, so the timer
      // gives a stray one time to reach the listener.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(open).toHaveBeenCalledTimes(2);
    } finally {
      open.mockRestore();
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);

    // With the real open back, a store that had held on to its failed attempt would reject here.
    await idbPut('appInfo', 'k', 'v');
    expect(await idbGet('appInfo', 'k')).toBe('v');
    const dir = fileStorage.directory();
    await dir.writeAtomic('a.bin', new Uint8Array([1, 2]));
    expect(await dir.read('a.bin')).toEqual(new Uint8Array([1, 2]));
  });
});
