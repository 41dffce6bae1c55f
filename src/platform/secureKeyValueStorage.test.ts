/*
 * Checks that reading, writing and deleting each make one call to expo-secure-store, with the
 * right arguments and the same access options. The native module is replaced by mocks, and one
 * storage object serves all the tests.
 */
import * as SecureStore from 'expo-secure-store';
import { createSecureKeyValueStorage } from './secureKeyValueStorage';

// The constants come from the native module; distinct stand-ins tell them apart.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 'afterFirstUnlock',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'afterFirstUnlockThisDeviceOnly',
  WHEN_UNLOCKED: 'whenUnlocked',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'whenUnlockedThisDeviceOnly',
  getItemAsync: jest.fn(async () => 'stored'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const storage = createSecureKeyValueStorage();

describe('the device secure storage', () => {
  it.each<[string, () => Promise<unknown>, jest.Mock, unknown[]]>([
    ['reads', () => storage.getItem('k'), SecureStore.getItemAsync as jest.Mock, ['k']],
    ['writes', () => storage.setItem('k', 'v'), SecureStore.setItemAsync as jest.Mock, ['k', 'v']],
    ['deletes', () => storage.deleteItem('k'), SecureStore.deleteItemAsync as jest.Mock, ['k']],
  ])(
    '%s on this device only, after the first unlock, with no prompt',
    async (_label, call, native, args) => {
      // The mocks are shared between tests; clearing drops the recorded calls but keeps the
      // implementations.
      native.mockClear();
      await call();
      expect(native).toHaveBeenCalledTimes(1);
      // The options follow the row's own arguments: index 1 for a read, index 2 for a write.
      const [options] = native.mock.calls[0].slice(args.length);
      expect(native.mock.calls[0].slice(0, args.length)).toEqual(args);
      // An exact match, so an added option such as an authentication prompt would fail here.
      expect(options).toEqual({ keychainAccessible: 'afterFirstUnlockThisDeviceOnly' });
    },
  );

  it('gives what the store holds', async () => {
    await expect(storage.getItem('k')).resolves.toBe('stored');
  });
});
