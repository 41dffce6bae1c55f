import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from './useIsMounted';
import { useLatest } from './useLatest';

export interface LoadOptions<T> {
  /** Loads when the screen opens; true unless given. */
  immediately?: boolean;
  /** What `data` holds before the first answer. */
  initial?: T;
  /**
   * When the last failure stops being shown: at the next success (the default), or as soon as a
   * reload starts, for a page whose failure says the shown content may be out of date.
   */
  clearFailureOn?: 'success' | 'reload';
  /** Called with a failure while the screen is still shown. */
  onFailure?: (error: unknown) => void;
}

export interface Load<T, D = T | undefined> {
  /** The last answer, with the page's own updates; kept when a later load fails. */
  readonly data: D;
  readonly loading: boolean;
  /** Whether any load has answered yet. */
  readonly answered: boolean;
  /** The failure of the last load, cleared as `clearFailureOn` says. */
  readonly failure: { readonly error: unknown } | undefined;
  /** Loads again; of loads that overlap, only the latest one's outcome is shown. */
  reload(): Promise<void>;
  /**
   * The page's own change to what it shows (an item it created or removed). An answer to a load that
   * started before the change gets it again, so write it to hold when applied twice; an answer to a
   * later load replaces it.
   */
  update(change: (data: T) => T): void;
}

/** Loads what a screen shows, keeping what is shown when a later load fails. */
export function useLoad<T>(
  load: () => Promise<T>,
  options: LoadOptions<T> & { initial: T },
): Load<T, T>;
export function useLoad<T>(load: () => Promise<T>, options?: LoadOptions<T>): Load<T>;
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const isShown = useIsMounted();
  const latest = useLatest({ load, options });
  const [state, setState] = useState<{ data: T | undefined; answered: boolean }>(() => ({
    data: options.initial,
    answered: false,
  }));
  const [loading, setLoading] = useState(options.immediately ?? true);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>();
  const generation = useRef(0);
  // The page's changes since the latest load started, for its answer to carry too.
  const changes = useRef<{ after: number; change: (data: T) => T }[]>([]);
  const clearFailureOn = options.clearFailureOn ?? 'success';

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    setLoading(true);
    if (clearFailureOn === 'reload') setFailure(undefined);
    try {
      const answer = await latest.current.load();
      if (!isShown() || mine !== generation.current) return;
      changes.current = changes.current.filter(({ after }) => after >= mine);
      const data = changes.current.reduce<T>((shown, { change }) => change(shown), answer);
      setState({ data, answered: true });
      setFailure(undefined);
    } catch (error) {
      if (!isShown() || mine !== generation.current) return;
      setFailure({ error });
      latest.current.options.onFailure?.(error);
    } finally {
      if (isShown() && mine === generation.current) setLoading(false);
    }
  }, [clearFailureOn, isShown, latest]);

  const update = useCallback((change: (data: T) => T) => {
    changes.current.push({ after: generation.current, change });
    setState((previous) =>
      previous.data === undefined ? previous : { ...previous, data: change(previous.data) },
    );
  }, []);

  const immediately = options.immediately ?? true;
  useEffect(() => {
    const open = async () => {
      if (immediately) await reload();
    };
    void open();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { data: state.data, answered: state.answered, loading, failure, reload, update };
}
