import * as SecureStore from 'expo-secure-store';
import type { KeyValueStorage } from '@/core/api/keyValueStorage';

/**
 * The keychain's and keystore's standard settings, no biometric prompt among them, but for where an
 * iOS item may go: the session token opens the account, so it stays on this device (never in a
 * backup or on a new phone) and is readable after the first unlock since start, when the app may
 * wake in the background. Android's copy is kept out of backups by the secure-store plugin's
 * backup rules (app.config.ts).
 */
export const secureStoreOptions: SecureStore.SecureStoreOptions = Object.freeze({
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
});

export function createSecureKeyValueStorage(): KeyValueStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(key, secureStoreOptions),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, secureStoreOptions),
    deleteItem: (key) => SecureStore.deleteItemAsync(key, secureStoreOptions),
  };
}
