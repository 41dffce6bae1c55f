import type { EncryptedStoreBackend } from './encryptedKeyValueStorage';

const DATABASE = 'trotwise-secure-storage';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_NAME = 'aes-gcm';

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened.'));
  });
}

/** An opening started before the app was built, taken by the first backend on the same factory. */
let early: { factory: IDBFactory; database: Promise<IDBDatabase> } | undefined;

/**
 * Starts opening the store at once. Opening takes the browser a while, above all on a first visit, when
 * the store is created; started while the app's code loads, it is done when the session is first read.
 */
export function openStoreEarly(factory: IDBFactory | undefined = globalThis.indexedDB): void {
  if (factory === undefined || early !== undefined) return;
  const database = openDatabase(factory);
  // A failure is met, and retried, by the backend's first use.
  database.catch(() => undefined);
  early = { factory, database };
}

/** Keeps the CryptoKey object itself (structured clone keeps it non-extractable) and the sealed entries. */
export function indexedDbBackend(
  factory: IDBFactory = globalThis.indexedDB,
): EncryptedStoreBackend {
  let database: Promise<IDBDatabase> | undefined;
  const keep = (opening: Promise<IDBDatabase>) => {
    database = opening;
    // A failed opening is tried again by the next call.
    opening.catch(() => {
      if (database === opening) database = undefined;
    });
    return opening;
  };
  if (early?.factory === factory) {
    keep(early.database);
    early = undefined;
  }
  const open = () => database ?? keep(openDatabase(factory));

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
