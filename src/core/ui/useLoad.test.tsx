/*
 * Checks how useLoad orders its state: what a screen sees while a load runs, after it answers or
 * fails, and when loads overlap or outlast the screen. Most tests hold each load open and settle
 * it by hand, so they decide the order in which answers arrive and can look at the state in
 * between. The load started on mount is the first held call and each reload adds the next one.
 * React is replaced by a version that counts state updates, which lets a test show that a late
 * answer set no state at all.
 */
import { act, renderHook } from '@testing-library/react-native';
import { failOnConsoleErrors, held, stateUpdates } from '@/testing/countedState';
import { useLoad, type LoadOptions } from './useLoad';

// Jest hoists this call above the imports, so the factory cannot use the imported names and
// requires its helper itself.
jest.mock('react', () =>
  jest
    .requireActual<typeof import('@/testing/countedState')>('../../testing/countedState')
    .countingReact(),
);

/** Each call of the load waits for the test to answer it, in order. */
function heldLoads<T>() {
  // Filled in call order: with the default options `calls[0]` belongs to the load on mount and
  // `calls[1]` to the first reload. With `immediately: false` nothing runs on mount, so `calls[0]`
  // is the first reload.
  const calls: ReturnType<typeof held<T>>[] = [];
  const load = jest.fn(() => {
    const call = held<T>();
    calls.push(call);
    return call.promise;
  });
  return { load, calls };
}

/**
 * The options are typed without a required `initial`, so `data` may be undefined here. Tests that
 * need `initial` to narrow the type call `renderHook` themselves.
 */
function renderLoad<T>(load: () => Promise<T>, options: LoadOptions<T> = {}) {
  return renderHook(() => useLoad(load, options));
}

// An update outside act shows up as a printed error.
failOnConsoleErrors();

describe('useLoad', () => {
  test('loads when the screen opens: loading, then the data', async () => {
    const { load, calls } = heldLoads<string[]>();
    const { result } = renderLoad(load);
    expect(result.current.loading).toBe(true);
    expect(result.current.data).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);

    // The async act also flushes the promise steps after the answer, so the state set behind the
    // hook's await is in place before the next expectation.
    await act(async () => calls[0].resolve(['Rex']));
    expect(result.current).toMatchObject({ loading: false, data: ['Rex'], failure: undefined });
  });

  test('immediately false: neither loads nor shows loading until asked', async () => {
    const { load, calls } = heldLoads<string>();
    const { result } = renderLoad(load, { immediately: false });
    expect(result.current.loading).toBe(false);
    expect(load).not.toHaveBeenCalled();

    // The promise is kept outside so that the first act can end while the load is still held; that
    // gap is where `loading` is seen as true.
    let reloaded: Promise<void> | undefined;
    act(() => {
      reloaded = result.current.reload();
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      calls[0].resolve('answer');
      await reloaded;
    });
    expect(result.current).toMatchObject({ loading: false, data: 'answer' });
  });

  describe('failure', () => {
    test('keeps the data shown, sets the failure and tells onFailure', async () => {
      const onFailure = jest.fn();
      const { load, calls } = heldLoads<string>();
      const { result } = renderLoad(load, { onFailure });
      await act(async () => calls[0].resolve('first'));

      const offline = new Error('offline');
      await act(async () => {
        const reloaded = result.current.reload();
        // The second call already exists here, because `reload` calls the load synchronously
        // before its first wait.
        calls[1].reject(offline);
        await reloaded;
      });
      expect(result.current).toMatchObject({
        loading: false,
        data: 'first',
        failure: { error: offline },
      });
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(onFailure).toHaveBeenCalledWith(offline);
    });

    test('the next success clears the failure', async () => {
      const { load, calls } = heldLoads<string>();
      const { result } = renderLoad(load);
      await act(async () => calls[0].reject(new Error('offline')));
      expect(result.current.failure).toBeDefined();

      await act(async () => {
        const reloaded = result.current.reload();
        calls[1].resolve('back');
        await reloaded;
      });
      expect(result.current).toMatchObject({ data: 'back', failure: undefined });
    });

    test('a load that throws before it waits counts as a failure', async () => {
      const onFailure = jest.fn();
      const { result } = renderLoad(
        () => {
          // A plain throw, not a rejected promise: it is caught because `reload` calls the load
          // inside its own try block.
          throw new Error('no client');
        },
        { onFailure },
      );
      await act(async () => {});
      expect(result.current.loading).toBe(false);
      expect(result.current.failure).toEqual({ error: new Error('no client') });
      expect(onFailure).toHaveBeenCalledTimes(1);
    });
  });

  describe('overlapping loads', () => {
    test.each<[string, (call: ReturnType<typeof held<string>>) => void]>([
      ['an answer', (call) => call.resolve('old')],
      ['a failure', (call) => call.reject(new Error('old failed'))],
    ])('%s of the older load arriving last is not applied', async (_case, settleOld) => {
      const onFailure = jest.fn();
      const { load, calls } = heldLoads<string>();
      const { result } = renderLoad(load, { onFailure });
      // The load on mount has generation 1 and this reload takes generation 2, both still
      // unanswered. Whatever call 0 brings later finds 1 !== 2 and returns before it touches data,
      // failure or `onFailure`.
      act(() => {
        void result.current.reload();
      });
      expect(calls).toHaveLength(2);

      await act(async () => calls[1].resolve('new'));
      expect(result.current).toMatchObject({ loading: false, data: 'new' });

      await act(async () => settleOld(calls[0]));
      expect(result.current).toMatchObject({ loading: false, data: 'new', failure: undefined });
      expect(onFailure).not.toHaveBeenCalled();
    });

    test('the older answer arriving first does not end the newer load', async () => {
      const { load, calls } = heldLoads<string>();
      const { result } = renderLoad(load);
      act(() => {
        void result.current.reload();
      });
      // Generation 1 is no longer the latest, so its answer is dropped and its finally block
      // leaves `loading` true for the newer load.
      await act(async () => calls[0].resolve('old'));
      expect(result.current.loading).toBe(true);
      expect(result.current.data).toBeUndefined();

      await act(async () => calls[1].resolve('new'));
      expect(result.current).toMatchObject({ loading: false, data: 'new' });
    });
  });

  test('a reload uses the load of the latest render', async () => {
    let client = 'rex';
    const load = jest.fn(async () => `lessons of ${client}`);
    const { result, rerender } = renderHook(() => useLoad(() => load()));
    await act(async () => {});
    client = 'bella';
    rerender({});
    await act(async () => result.current.reload());
    expect(result.current.data).toBe('lessons of bella');
  });

  test.each<[string, (call: ReturnType<typeof held<string>>) => void]>([
    ['answers', (call) => call.resolve('late')],
    ['fails', (call) => call.reject(new Error('late failure'))],
  ])(
    'when the screen is gone before the load %s, nothing is applied or reported',
    async (_case, settle) => {
      const onFailure = jest.fn();
      const { load, calls } = heldLoads<string>();
      const { unmount } = renderLoad(load, { onFailure });
      unmount();
      // Taken after the unmount, so the updates of mounting are not counted against the late
      // outcome.
      const updates = stateUpdates.count;
      await act(async () => settle(calls[0]));
      expect(stateUpdates.count).toBe(updates);
      expect(onFailure).not.toHaveBeenCalled();
    },
  );
  describe('what a page starts with and changes itself', () => {
    test('the initial value before the first answer, then the answer', async () => {
      const { load, calls } = heldLoads<string[]>();
      const { result } = renderHook(() => useLoad(load, { initial: [] as string[] }));
      expect(result.current).toMatchObject({ data: [], loading: true, answered: false });
      await act(async () => calls[0].resolve(['Rex']));
      expect(result.current).toMatchObject({ data: ['Rex'], answered: true });
    });

    test('update changes what is shown; the next answer replaces it', async () => {
      const { load, calls } = heldLoads<string[]>();
      const { result } = renderLoad(load);
      await act(async () => calls[0].resolve(['Rex']));
      // This change would add a second 'Bo' if applied twice. It is recorded with generation 1,
      // and the reload below is generation 2, so its answer drops the change and shows the list as
      // loaded.
      act(() => result.current.update((list) => ['Bo', ...list]));
      expect(result.current.data).toEqual(['Bo', 'Rex']);

      await act(async () => {
        const reloaded = result.current.reload();
        calls[1].resolve(['Rex', 'Bo', 'Ida']);
        await reloaded;
      });
      expect(result.current.data).toEqual(['Rex', 'Bo', 'Ida']);
    });

    test('a change made while a load runs is kept on its answer, once', async () => {
      const { load, calls } = heldLoads<string[]>();
      const { result } = renderHook(() => useLoad(load, { initial: [] as string[] }));
      // Removes 'Bo' before adding it, so applying it again gives the same list, as `update` asks
      // of a change that may be replayed.
      const addBo = (list: readonly string[]) => ['Bo', ...list.filter((name) => name !== 'Bo')];
      // The load on mount is already generation 1, so the change is stored with `after` 1. The
      // answer of load 1 keeps it (1 >= 1) and turns ['Rex'] into ['Bo', 'Rex']; the answer of
      // load 2 discards it (1 >= 2 is false).
      act(() => result.current.update(addBo));
      expect(result.current.data).toEqual(['Bo']);

      // The answer predates the change: the change is applied to it again.
      await act(async () => calls[0].resolve(['Rex']));
      expect(result.current.data).toEqual(['Bo', 'Rex']);

      // A later load's answer already holds it and is shown as it is.
      await act(async () => {
        const reloaded = result.current.reload();
        // Leaves 'Bo' out on purpose: a change still being replayed would put it back.
        calls[1].resolve(['Rex']);
        await reloaded;
      });
      expect(result.current.data).toEqual(['Rex']);
    });

    test.each<[LoadOptions<string>['clearFailureOn'], boolean]>([
      ['success', true],
      ['reload', false],
    ])(
      'with clearFailureOn %s, a reload that runs still shows the failure: %s',
      async (clearFailureOn, kept) => {
        const { load, calls } = heldLoads<string>();
        const { result } = renderLoad(load, { clearFailureOn });
        await act(async () => calls[0].reject(new Error('offline')));
        expect(result.current.failure).toEqual({ error: new Error('offline') });

        let reloaded: Promise<void> | undefined;
        act(() => {
          reloaded = result.current.reload();
        });
        // Read while the reload is held, the one moment when the two settings differ; the answer
        // afterwards clears the failure under both.
        expect(result.current.failure !== undefined).toBe(kept);
        await act(async () => {
          calls[1].resolve('answer');
          await reloaded;
        });
        expect(result.current.failure).toBeUndefined();
      },
    );
  });
});
