/*
 * Checks how often the backend opens its database and which opening it uses, against a fake
 * factory that counts `open` calls. The early opening is held in one module-level slot shared by
 * these tests, so each test that starts one also has a backend take it before the end.
 */
import { indexedDbBackend, openStoreEarly } from './indexedDbBackend';

type Handler = (() => void) | null;

// The browser answers in a later task; a resolved promise is later enough and needs no timers.
const later = (run: () => void) => void Promise.resolve().then(run);

/** Just enough IndexedDB for the backend: opening (which may be made to fail), get, put and delete. */
function fakeIndexedDb(failedOpens = 0) {
  // Lives outside `open`, so data written through one connection is seen by the next.
  const stores = new Map<string, Map<string, unknown>>();
  let failuresLeft = failedOpens;
  const open = jest.fn(() => {
    const request = {
      result: undefined as unknown,
      error: null as Error | null,
      onupgradeneeded: null as Handler,
      onsuccess: null as Handler,
      onerror: null as Handler,
    };
    // The backend attaches its handlers after `open` returns, so answering at once would find them
    // still null.
    later(() => {
      if (failuresLeft > 0) {
        failuresLeft--;
        request.error = new Error('The store is blocked.');
        request.onerror?.();
        return;
      }
      request.result = {
        createObjectStore: (name: string) => stores.set(name, new Map()),
        transaction: (name: string) => {
          const store = stores.get(name)!;
          const transaction = {
            oncomplete: null as Handler,
            onerror: null as Handler,
            onabort: null as Handler,
            objectStore: () => ({
              get: (key: string) => act(() => store.get(key)),
              put: (value: unknown, key: string) => act(() => store.set(key, value)),
              delete: (key: string) => act(() => store.delete(key)),
            }),
          };
          const act = (run: () => unknown) => {
            const done = { result: undefined as unknown };
            later(() => {
              // The result must be set before `oncomplete`, because the backend reads it inside
              // that handler.
              done.result = run();
              transaction.oncomplete?.();
            });
            return done;
          };
          return transaction;
        },
      };
      // Only an opening that finds no stores runs the upgrade, so reopening keeps the data. A
      // failed opening returns earlier, leaving the upgrade to the next one.
      if (stores.size === 0) request.onupgradeneeded?.();
      request.onsuccess?.();
    });
    return request;
  });
  return { factory: { open } as unknown as IDBFactory, open };
}

const sealed = new Uint8Array([1, 2, 3]);

describe('indexedDbBackend: opening the store', () => {
  test('an opening started early is the one the first backend uses', async () => {
    const { factory, open } = fakeIndexedDb();
    openStoreEarly(factory);
    const backend = indexedDbBackend(factory);
    await backend.put('session', sealed);
    expect(await backend.get('session')).toEqual(sealed);
    // The early opening served both the put and the get, hence one call.
    expect(open).toHaveBeenCalledTimes(1);
    // Taken once: a later backend opens its own.
    await indexedDbBackend(factory).get('session');
    expect(open).toHaveBeenCalledTimes(2);
  });

  test('a failed early opening fails the first call only; the next opens again', async () => {
    const { factory, open } = fakeIndexedDb(1);
    openStoreEarly(factory);
    const backend = indexedDbBackend(factory);
    await expect(backend.get('session')).rejects.toThrow('The store is blocked.');
    // Undefined rather than an error: the retry succeeded and created empty stores. With the
    // failed early opening, that makes two calls.
    expect(await backend.get('session')).toBeUndefined();
    expect(open).toHaveBeenCalledTimes(2);
  });

  test('an early opening on another factory is left alone', async () => {
    const early = fakeIndexedDb();
    const other = fakeIndexedDb();
    openStoreEarly(early.factory);
    await indexedDbBackend(other.factory).get('session');
    expect(other.open).toHaveBeenCalledTimes(1);
    // The early opening is still waiting, so this backend takes it and the count stays at one.
    // Taking it also empties the slot; while that is full, `openStoreEarly` does nothing.
    await indexedDbBackend(early.factory).get('session');
    expect(early.open).toHaveBeenCalledTimes(1);
  });
});
