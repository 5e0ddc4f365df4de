/*
 * Checks the phone key store against a fake expo-secure-store backed by a map. Entries go in
 * through `setEntry` or straight into the map, and single calls are made to reject to show which
 * failures turn into a result and which reach the caller. Map and call counts are emptied before
 * each test, since the tests share service names.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import { secureStore } from './index';

// The native keychain / keystore as a map, with switches for its failures.
const mockItems = new Map<string, string>();

// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. The map is touched only when a function runs, by which time it exists.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  getItemAsync: jest.fn(async (key: string) => mockItems.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockItems.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockItems.delete(key);
  }),
}));

const native = jest.mocked(ExpoSecureStore);

beforeEach(() => {
  mockItems.clear();
  // Clears the recorded calls but keeps the map-backed implementations.
  jest.clearAllMocks();
});

describe('secure store on the phone', () => {
  it('keeps user name and secret as JSON under the service name, readable after first unlock', async () => {
    expect(await secureStore.setEntry('global.zolba.key', 'global.zolba.user', 'abc"def')).toBe(true);
    // The text is compared exactly, so the order of the JSON fields counts too; the quote in the
    // secret shows that it is escaped.
    expect(native.setItemAsync).toHaveBeenCalledWith(
      'global.zolba.key',
      JSON.stringify({ username: 'global.zolba.user', secret: 'abc"def' }),
      expect.objectContaining({ keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK }),
    );
    expect(await secureStore.getEntry('global.zolba.key')).toEqual({ username: 'global.zolba.user', secret: 'abc"def' });
  });

  it('yields null for a missing item', async () => {
    expect(await secureStore.getEntry('global.zolba.pin')).toBeNull();
  });

  it('answers false when the store refuses the write', async () => {
    native.setItemAsync.mockRejectedValueOnce(new Error('User interaction is not allowed'));
    expect(await secureStore.setEntry('global.zolba.pin', 'u', 's')).toBe(false);
  });

  it('passes a failing read on to the caller', async () => {
    const failure = new Error('Could not decrypt the value');
    native.getItemAsync.mockRejectedValueOnce(failure);
    // `toBe` demands the very same error object, not a wrapped one.
    await expect(secureStore.getEntry('global.zolba.private.key')).rejects.toBe(failure);
  });

  // The first text fails in JSON.parse; the others parse but fail the checks for an object with
  // two string fields.
  it.each(['not json', '"just text"', '{"username":"u"}', '{"username":1,"secret":"s"}'])(
    'fails on a stored item that is not an entry: %s',
    async (text) => {
      mockItems.set('svc', text);
      await expect(secureStore.getEntry('svc')).rejects.toThrow();
    },
  );

  it('removes an entry and says whether there was one', async () => {
    await secureStore.setEntry('svc', 'u', 's');
    expect(await secureStore.removeEntry('svc')).toBe(true);
    expect(native.deleteItemAsync).toHaveBeenCalledWith('svc', expect.anything());
    expect(await secureStore.removeEntry('svc')).toBe(false);
    // The second removal finds nothing and returns before the delete call.
    expect(native.deleteItemAsync).toHaveBeenCalledTimes(1);
  });

  it('still removes an entry that can no longer be read', async () => {
    mockItems.set('svc', 'sealed with a lost key');
    // Only the look-up inside `removeEntry` rejects; it then counts the entry as present and
    // deletes it.
    native.getItemAsync.mockRejectedValueOnce(new Error('Could not decrypt the value'));
    expect(await secureStore.removeEntry('svc')).toBe(true);
    expect(mockItems.has('svc')).toBe(false);
  });

  it('passes a failing removal on to the caller', async () => {
    await secureStore.setEntry('svc', 'u', 's');
    native.deleteItemAsync.mockRejectedValueOnce(new Error('keystore busy'));
    await expect(secureStore.removeEntry('svc')).rejects.toThrow('keystore busy');
  });
});
