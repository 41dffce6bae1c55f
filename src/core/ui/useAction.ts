import { useCallback, useRef, useState } from 'react';
import { useIsMounted } from './useIsMounted';
import { useLatest } from './useLatest';

/** Awaits one piece of work of an action; the action stops quietly if the screen went away meanwhile. */
export type Step = <T>(work: Promise<T>) => Promise<T>;

export interface ActionOptions {
  /** Called with a failure while the screen is still shown. */
  onFailure?: (error: unknown) => void;
  /** Failures that are the user's own choice (a dismissed prompt) end the action without a report. */
  ignore?: (error: unknown) => boolean;
}

export interface Action {
  /** For rendering: disables the controls that start this kind of call. */
  readonly busy: boolean;
  /** Read synchronously, so a second tap in the same frame is refused too. */
  isBusy(): boolean;
  /** Whether the screen that owns the action is still shown. */
  isShown(): boolean;
  /**
   * Runs `work` unless an action of this kind is running. Every wait inside goes through `step`.
   * Resolves true when the work ran to its end, false when it was refused, failed or outlived its screen.
   */
  run(work: (step: Step) => Promise<void>): Promise<boolean>;
}

/** Thrown by a step whose screen is gone; never leaves `run`. */
class ScreenGone {}

/** One kind of running call: its busy flag, the still-shown checks after each wait, its failure. */
export function useAction(options: ActionOptions = {}): Action {
  const isShown = useIsMounted();
  const [busy, setBusyState] = useState(false);
  const running = useRef(false);
  const latest = useLatest(options);

  const setBusy = useCallback(
    (value: boolean) => {
      running.current = value;
      if (isShown()) setBusyState(value);
    },
    [isShown],
  );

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

  const run = useCallback(
    async (work: (step: Step) => Promise<void>) => {
      if (running.current) return false;
      setBusy(true);
      try {
        await work(step);
        // Work that caught a step's stop itself has still outlived its screen.
        return isShown();
      } catch (error) {
        if (error instanceof ScreenGone || !isShown()) return false;
        const { ignore, onFailure } = latest.current;
        if (!ignore?.(error)) onFailure?.(error);
        return false;
      } finally {
        setBusy(false);
      }
    },
    [isShown, latest, setBusy, step],
  );

  const isBusy = useCallback(() => running.current, []);
  return { busy, isBusy, isShown, run };
}
