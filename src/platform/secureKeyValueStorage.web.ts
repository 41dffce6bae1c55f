/*
 * Each call constructs a new EncryptedKeyValueStorage over the backend that indexedDbBackend()
 * returns.
 */
import type { KeyValueStorage } from '@/core/api/keyValueStorage';
import { EncryptedKeyValueStorage } from './encryptedKeyValueStorage';
import { indexedDbBackend } from './indexedDbBackend';

export function createSecureKeyValueStorage(): KeyValueStorage {
  return new EncryptedKeyValueStorage(indexedDbBackend());
}
