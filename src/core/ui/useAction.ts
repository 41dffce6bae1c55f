import { useCallback, useRef, useState } from 'react';
import { useIsMounted } from './useIsMounted';
import { useLatest } from './useLatest';

/** Awaits one piece of work of an action; the action stops quietly if the screen went away meanwhile. */
export type Step = <T>(work: Promise<T>) => Promise<T>;

/** Work of an action or a task: every wait inside goes through `step`. */
export type Work<T> = (step: Step) => Promise<T>;

export interface ActionOptions {
  /** Called with a failure while the screen is still shown. */
  onFailure?: (error: unknown) => void;
  /** Failures that are the user's own choice (a dismissed prompt) end the action without a report. */
  ignore?: (error: unknown) => boolean;
}

export interface ActionFailure<L extends string> {
  readonly error: unknown;
  /** The label of the run that failed. */
  readonly label: L | undefined;
}

export interface Action<L extends string = string> {
  /** For rendering: disables the controls that start this kind of call. */
  readonly busy: boolean;
  /** The label of the running call, for controls that each start one call of this kind. */
  readonly running: L | undefined;
  /** The failure of the last run, kept until the next run starts or `clearFailure()`. */
  readonly failure: ActionFailure<L> | undefined;
  clearFailure(): void;
  /** Read synchronously, so a second tap in the same frame is refused too. */
  isBusy(): boolean;
  /**
   * Runs `work` unless an action of this kind is running.
   * Resolves true when the work ran to its end, false when it was refused, failed or outlived its screen.
   */
  run(work: Work<void>): Promise<boolean>;
  run(label: L, work: Work<void>): Promise<boolean>;
  /** As `run`, resolving with what the work returns, or undefined when it did not run to its end. */
  attempt<T>(work: Work<T>): Promise<T | undefined>;
  attempt<T>(label: L, work: Work<T>): Promise<T | undefined>;
}

/** Thrown by a step whose screen is gone; never leaves `run`. */
class ScreenGone {}

/** The step of an owner that may go away: after each wait, it goes on only while the owner is shown. */
function useStep(): { step: Step; isShown: () => boolean } {
  const isShown = useIsMounted();
  const step = useCallback<Step>(
    async (work) => {
      let value;
      try {
        value = await work;
      } catch (error) {
        if (!isShown()) throw new ScreenGone();
        throw error;
      }
      if (!isShown()) throw new ScreenGone();
      return value;
    },
    [isShown],
  );
  return { step, isShown };
}

export interface Tasks {
  /**
   * Runs `work` beside any other: no busy flag, nothing refused. Resolves with what it returns, or
   * undefined when its owner went away during a step; a failure rejects as it is.
   */
  run<T>(work: Work<T>): Promise<T | undefined>;
}

/** Work that needs no busy flag (a start-up read, a press that may start again), stopped when its owner goes. */
export function useTasks(): Tasks {
  const { step } = useStep();
  const run = useCallback(
    async <T>(work: Work<T>): Promise<T | undefined> => {
      try {
        return await work(step);
      } catch (error) {
        if (error instanceof ScreenGone) return undefined;
        throw error;
      }
    },
    [step],
  );
  return { run };
}

type Outcome<T> = { done: true; value: T } | { done: false };

/** One kind of running call: its busy flag and label, the still-shown checks after each wait, its failure. */
export function useAction<L extends string = string>(options: ActionOptions = {}): Action<L> {
  const { step, isShown } = useStep();
  const [state, setState] = useState<{ running?: { label: L | undefined } }>({});
  const [failure, setFailure] = useState<ActionFailure<L> | undefined>();
  const running = useRef(false);
  const latest = useLatest(options);

  const perform = useCallback(
    async <T>(label: L | undefined, work: Work<T>): Promise<Outcome<T>> => {
      if (running.current) return { done: false };
      running.current = true;
      setState({ running: { label } });
      setFailure(undefined);
      try {
        const value = await work(step);
        // Work that caught a step's stop itself has still outlived its screen.
        return isShown() ? { done: true, value } : { done: false };
      } catch (error) {
        if (error instanceof ScreenGone || !isShown()) return { done: false };
        const { ignore, onFailure } = latest.current;
        if (!ignore?.(error)) {
          setFailure({ error, label });
          onFailure?.(error);
        }
        return { done: false };
      } finally {
        running.current = false;
        if (isShown()) setState({});
      }
    },
    [isShown, latest, step],
  );

  const run = useCallback(
    async (first: L | Work<void>, second?: Work<void>) => {
      const [label, work] = typeof first === 'function' ? [undefined, first] : [first, second!];
      return (await perform(label, work)).done;
    },
    [perform],
  ) as Action<L>['run'];

  const attempt = useCallback(
    async <T>(first: L | Work<T>, second?: Work<T>) => {
      const [label, work] = typeof first === 'function' ? [undefined, first] : [first, second!];
      const outcome = await perform(label, work);
      return outcome.done ? outcome.value : undefined;
    },
    [perform],
  ) as Action<L>['attempt'];

  const isBusy = useCallback(() => running.current, []);
  const clearFailure = useCallback(() => setFailure(undefined), []);
  return {
    busy: state.running !== undefined,
    running: state.running?.label,
    failure,
    clearFailure,
    isBusy,
    run,
    attempt,
  };
}
