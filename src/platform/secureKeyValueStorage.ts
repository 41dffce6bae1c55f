import * as SecureStore from 'expo-secure-store';
import type { KeyValueStorage } from '@/core/api/keyValueStorage';

/** The platform keychain / keystore with its standard settings: no biometric prompt. */
export function createSecureKeyValueStorage(): KeyValueStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
