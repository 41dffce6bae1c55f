import type { EncryptedStoreBackend } from './encryptedKeyValueStorage';

const DATABASE = 'trotwise-secure-storage';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_NAME = 'aes-gcm';

/** Keeps the CryptoKey object itself (structured clone keeps it non-extractable) and the sealed entries. */
export function indexedDbBackend(
  factory: IDBFactory = globalThis.indexedDB,
): EncryptedStoreBackend {
  let database: Promise<IDBDatabase> | undefined;
  const open = () =>
    (database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        database = undefined;
        reject(request.error ?? new Error('IndexedDB could not be opened.'));
      };
    }));

  async function run<T>(
    store: string,
    mode: IDBTransactionMode,
    act: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(store, mode);
      const request = act(transaction.objectStore(store));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('IndexedDB transaction aborted.'));
    });
  }

  return {
    loadKey: async () =>
      (await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_NAME))) ?? undefined,
    saveKey: async (key) => {
      await run(KEYS, 'readwrite', (s) => s.put(key, KEY_NAME));
    },
    get: async (name) => {
      const value = await run<unknown>(ENTRIES, 'readonly', (s) => s.get(name));
      return value instanceof Uint8Array ? (value as Uint8Array<ArrayBuffer>) : undefined;
    },
    put: async (name, value) => {
      await run(ENTRIES, 'readwrite', (s) => s.put(value, name));
    },
    delete: async (name) => {
      await run(ENTRIES, 'readwrite', (s) => s.delete(name));
    },
  };
}
