export { MemoryKeyValueStorage, type KeyValueStorage } from '@/core/api/keyValueStorage';
