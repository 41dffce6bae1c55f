import type { KeyValueStorage } from '../features/auth/data/keyValueStorage';
import { EncryptedKeyValueStorage } from './encryptedKeyValueStorage';
import { indexedDbBackend } from './indexedDbBackend';

export function createSecureKeyValueStorage(): KeyValueStorage {
  return new EncryptedKeyValueStorage(indexedDbBackend());
}
