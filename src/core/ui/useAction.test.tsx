import { act, renderHook } from '@testing-library/react-native';
import { failOnConsoleErrors, held, stateUpdates } from '@/testing/countedState';
import { useAction, useTasks, type ActionOptions } from './useAction';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// the imported names. The React it returns is what makes `stateUpdates.count` meaningful in the
// unmount tests.
jest.mock('react', () =>
  jest
    .requireActual<typeof import('@/testing/countedState')>('../../testing/countedState')
    .countingReact(),
);

/**
 * A class of its own lets an `ignore` callback tell a dismissal from a plain Error with
 * `instanceof`.
 */
class DismissedPrompt extends Error {}

/**
 * The options are passed as the hook's props, so a test can replace them with `rerender` while a
 * run is under way.
 */
function renderAction(options: ActionOptions = {}) {
  return renderHook((props: ActionOptions) => useAction<'code' | 'passkey'>(props), {
    initialProps: options,
  });
}

// An update outside act shows up as a printed error.
failOnConsoleErrors();

describe('useAction', () => {
  test('busy while the work runs, not after; a finished run is true', async () => {
    const { result } = renderAction();
    // A promise the test settles by hand, so the state can be looked at while the step is still
    // waiting.
    const call = held<string>();
    const seen: string[] = [];
    let outcome: Promise<boolean> | undefined;
    expect(result.current.busy).toBe(false);

    // The run is started but not awaited: it cannot finish before `call` is resolved, so awaiting
    // it here would hang.
    act(() => {
      outcome = result.current.run(async (step) => {
        seen.push(await step(call.promise));
      });
    });
    expect(result.current.busy).toBe(true);
    // `busy` is the value of the last render, while `isBusy()` is asked at the moment of the call;
    // both have to agree once the render is done.
    expect(result.current.isBusy()).toBe(true);

    // The async `act` lets the step, the rest of the work and the closing state update all finish
    // before the checks.
    await act(async () => call.resolve('sent'));
    expect(await outcome).toBe(true);
    expect(seen).toEqual(['sent']);
    expect(result.current.busy).toBe(false);
    expect(result.current.isBusy()).toBe(false);
  });

  test('a second run while busy is refused without running its work', async () => {
    const { result } = renderAction();
    const call = held();
    // A mock, because false alone does not tell a refused run from one that ran and failed.
    const second = jest.fn(async () => {});
    let first: Promise<boolean> | undefined;
    let refused: Promise<boolean> | undefined;

    act(() => {
      first = result.current.run((step) => step(call.promise));
      // In the same frame, before a render could show the busy flag.
      refused = result.current.run(second);
    });
    // This resolves while the first run is still held, so a refusal answers at once and does not
    // queue behind the running work.
    expect(await refused).toBe(false);
    expect(second).not.toHaveBeenCalled();

    await act(async () => call.resolve());
    expect(await first).toBe(true);
  });

  test('after a run ends the next one runs', async () => {
    const { result } = renderAction();
    await act(async () => {
      await result.current.run(async () => {});
    });
    const next = jest.fn(async () => {});
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.run(next);
    });
    expect(next).toHaveBeenCalledTimes(1);
    expect(outcome).toBe(true);
  });

  describe('failures', () => {
    // The failure arrives by two routes: a promise rejected inside `step`, and an error thrown by
    // the work without using `step` at all.
    test.each<[string, (step: <T>(work: Promise<T>) => Promise<T>) => Promise<void>]>([
      ['a failed step', (step) => step(Promise.reject(new Error('offline')))],
      [
        'work that throws',
        async () => {
          throw new Error('offline');
        },
      ],
    ])('%s reaches onFailure, the run is false and no longer busy', async (_case, work) => {
      const onFailure = jest.fn();
      const { result } = renderAction({ onFailure });
      let outcome: boolean | undefined;
      await act(async () => {
        // `run` resolves with false and does not reject, so a caller needs no catch of its own.
        outcome = await result.current.run(work);
      });
      expect(outcome).toBe(false);
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(onFailure).toHaveBeenCalledWith(new Error('offline'));
      expect(result.current.busy).toBe(false);
    });

    // The last column tells whether `onFailure` should hear the error. The outcome is false in
    // both rows, as an ignored failure still means the work did not finish.
    test.each<[string, unknown, boolean]>([
      ['the user’s own choice is not reported', new DismissedPrompt('dismissed'), false],
      ['any other failure still is', new Error('offline'), true],
    ])('with ignore, %s', async (_case, error, reported) => {
      const onFailure = jest.fn();
      const { result } = renderAction({
        onFailure,
        ignore: (failure) => failure instanceof DismissedPrompt,
      });
      let outcome: boolean | undefined;
      await act(async () => {
        outcome = await result.current.run((step) => step(Promise.reject(error)));
      });
      expect(outcome).toBe(false);
      expect(onFailure).toHaveBeenCalledTimes(reported ? 1 : 0);
      expect(result.current.busy).toBe(false);
    });

    test('the onFailure of the latest render hears the failure', async () => {
      const first = jest.fn();
      const latest = jest.fn();
      const { result, rerender } = renderAction({ onFailure: first });
      const call = held();
      let outcome: Promise<boolean> | undefined;
      act(() => {
        outcome = result.current.run((step) => step(call.promise));
      });
      // The callback is swapped while the step is pending. One captured when the run started would
      // still be `first`, so the check fails if the hook does not look up the current one when the
      // error arrives.
      rerender({ onFailure: latest });
      await act(async () => call.reject(new Error('offline')));
      expect(await outcome).toBe(false);
      expect(first).not.toHaveBeenCalled();
      expect(latest).toHaveBeenCalledWith(new Error('offline'));
    });
  });

  describe('when the screen goes away during a step', () => {
    // Both ways a step can settle are tried, since a late success must stop the work just as a
    // late failure does.
    test.each<[string, (call: ReturnType<typeof held<string>>) => void]>([
      ['the answer', (call) => call.resolve('sent')],
      ['a failure', (call) => call.reject(new Error('offline'))],
    ])('%s ends the action quietly', async (_case, settle) => {
      const onFailure = jest.fn();
      const { result, unmount } = renderAction({ onFailure });
      const call = held<string>();
      const after = jest.fn();
      let outcome: Promise<boolean> | undefined;
      act(() => {
        outcome = result.current.run(async (step) => {
          after(await step(call.promise));
        });
      });
      unmount();
      // Counted after the unmount and before the promise settles, so an update caused by the late
      // answer shows as a difference.
      const updates = stateUpdates.count;
      await act(async () => settle(call));
      expect(stateUpdates.count).toBe(updates);

      // The promise still settles, so code awaiting the run is not left hanging after the screen
      // has gone.
      expect(await outcome).toBe(false);
      // Nothing after the step runs and nothing is reported.
      expect(after).not.toHaveBeenCalled();
      expect(onFailure).not.toHaveBeenCalled();
    });

    test('work that catches the stop itself still ends false and unreported', async () => {
      const onFailure = jest.fn();
      const { result, unmount } = renderAction({ onFailure });
      const call = held();
      let outcome: Promise<boolean> | undefined;
      act(() => {
        // The catch swallows the stop, so the work itself completes normally. The false therefore
        // cannot come from a rejection; the run has to take account of the screen being gone after
        // the work has ended as well.
        outcome = result.current.run(async (step) => {
          try {
            await step(call.promise);
          } catch {
            // A screen's own catch sees the stop; the action must still not count as done.
          }
        });
      });
      unmount();
      const updates = stateUpdates.count;
      await act(async () => call.resolve());
      expect(await outcome).toBe(false);
      expect(onFailure).not.toHaveBeenCalled();
      expect(stateUpdates.count).toBe(updates);
    });
  });
  describe('which call runs', () => {
    test('the label of the running call, none before or after; a refused run does not change it', async () => {
      const { result } = renderAction();
      const call = held();
      let outcome: Promise<boolean> | undefined;
      expect(result.current.running).toBeUndefined();

      // The second call is made while the first is held and is refused, so `passkey` must remain
      // the label; `void` marks its result as deliberately unused.
      act(() => {
        outcome = result.current.run('passkey', (step) => step(call.promise));
        void result.current.run('code', async () => {});
      });
      expect(result.current.running).toBe('passkey');
      expect(result.current.busy).toBe(true);

      await act(async () => call.resolve());
      expect(await outcome).toBe(true);
      expect(result.current.running).toBeUndefined();
    });

    test('a run without a label is busy with no label', () => {
      const { result } = renderAction();
      act(() => {
        // This promise is never settled, so the run stays busy until the test ends.
        void result.current.run((step) => step(held().promise));
      });
      expect(result.current.busy).toBe(true);
      // A missing label is therefore no sign of being idle: `busy` has to be read for that.
      expect(result.current.running).toBeUndefined();
    });
  });

  describe('its failure', () => {
    test('is kept with its label until the next run starts', async () => {
      const { result } = renderAction();
      await act(async () => {
        await result.current.run('code', (step) => step(Promise.reject(new Error('offline'))));
      });
      // The error is kept together with the label of its run, so a screen can show it beside the
      // control that caused it.
      expect(result.current.failure).toEqual({ error: new Error('offline'), label: 'code' });

      const call = held();
      act(() => {
        void result.current.run('passkey', (step) => step(call.promise));
      });
      // Checked while the second run is still pending: the old failure goes when a run starts, not
      // when it succeeds.
      expect(result.current.failure).toBeUndefined();
      await act(async () => call.resolve());
      expect(result.current.failure).toBeUndefined();
    });

    test('clearFailure clears it; an ignored failure is never kept', async () => {
      const { result } = renderAction({ ignore: (error) => error instanceof DismissedPrompt });
      await act(async () => {
        await result.current.run((step) => step(Promise.reject(new Error('offline'))));
      });
      // The real failure is cleared first, so the undefined after the dismissal shows that nothing
      // was stored, not that an old value was replaced.
      act(() => result.current.clearFailure());
      expect(result.current.failure).toBeUndefined();

      await act(async () => {
        await result.current.run((step) => step(Promise.reject(new DismissedPrompt())));
      });
      expect(result.current.failure).toBeUndefined();
    });

    test('is not kept when the screen went away', async () => {
      const { result, unmount } = renderAction();
      const call = held();
      let outcome: Promise<boolean> | undefined;
      act(() => {
        outcome = result.current.run((step) => step(call.promise));
      });
      unmount();
      // An unmounted hook renders no new result, so `failure` could not show a late write; the
      // update count does.
      const updates = stateUpdates.count;
      await act(async () => call.reject(new Error('offline')));
      expect(await outcome).toBe(false);
      expect(stateUpdates.count).toBe(updates);
    });
  });

  describe('attempt', () => {
    // `attempt` gives back the work's own value where `run` gives true or false. The middle column
    // settles the held promise, the last is the value expected.
    test.each<[string, (call: ReturnType<typeof held<string>>) => void, string | undefined]>([
      ['the work’s value when it ran to its end', (call) => call.resolve('sent'), 'sent'],
      ['undefined when it failed', (call) => call.reject(new Error('offline')), undefined],
    ])('resolves with %s', async (_case, settle, expected) => {
      const { result } = renderAction();
      const call = held<string>();
      let outcome: Promise<string | undefined> | undefined;
      act(() => {
        outcome = result.current.attempt('code', (step) => step(call.promise));
      });
      expect(result.current.running).toBe('code');
      await act(async () => settle(call));
      expect(await outcome).toBe(expected);
    });

    test('undefined when refused or when the screen went away', async () => {
      const { result, unmount } = renderAction();
      const call = held<string>();
      let first: Promise<string | undefined> | undefined;
      let refused: Promise<string | undefined> | undefined;
      // The first work is held, so the second is refused and `'second'` never comes back. Both
      // calls also leave out the label, which `attempt` accepts just as `run` does.
      act(() => {
        first = result.current.attempt((step) => step(call.promise));
        refused = result.current.attempt(async () => 'second');
      });
      expect(await refused).toBeUndefined();
      unmount();
      await act(async () => call.resolve('late'));
      // The step did receive `'late'`, but after the unmount, so the value is withheld. Undefined
      // covers refusal, failure and a screen that went away, and the caller cannot tell them apart
      // by the result.
      expect(await first).toBeUndefined();
    });
  });
});

describe('useTasks', () => {
  test('tasks run side by side and resolve with their values', async () => {
    const { result } = renderHook(() => useTasks());
    const first = held<string>();
    const second = held<string>();
    let outcomes: Promise<(string | undefined)[]> | undefined;
    // Both runs start before either settles, and neither is refused, unlike a second run of
    // `useAction`.
    act(() => {
      outcomes = Promise.all([
        result.current.run((step) => step(first.promise)),
        result.current.run((step) => step(second.promise)),
      ]);
    });
    // Settled in reverse order; `Promise.all` keeps the order of the calls, so the result is still
    // `a`, `b`.
    await act(async () => {
      second.resolve('b');
      first.resolve('a');
    });
    expect(await outcomes).toEqual(['a', 'b']);
  });

  test('a failure rejects while shown; after the owner went away nothing after the step runs', async () => {
    const { result, unmount } = renderHook(() => useTasks());
    // Here the caller gets the rejection itself and has to handle it, where `useAction` would turn
    // it into false.
    await expect(
      result.current.run((step) => step(Promise.reject(new Error('offline')))),
    ).rejects.toThrow('offline');

    const call = held<string>();
    const after = jest.fn();
    let outcome: Promise<void> | undefined;
    act(() => {
      outcome = result.current.run(async (step) => {
        after(await step(call.promise));
      });
    });
    unmount();
    await act(async () => call.reject(new Error('offline')));
    // The same kind of failure no longer rejects once the owner is gone: the run resolves with
    // undefined, so there is no error left for an absent screen to catch.
    await expect(outcome).resolves.toBeUndefined();
    expect(after).not.toHaveBeenCalled();
  });
});
