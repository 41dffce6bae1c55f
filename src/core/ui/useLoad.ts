import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from './useIsMounted';
import { useLatest } from './useLatest';

export interface LoadOptions {
  /** Loads when the screen opens; true unless given. */
  immediately?: boolean;
  /** Called with a failure while the screen is still shown. */
  onFailure?: (error: unknown) => void;
}

export interface Load<T> {
  /** The last answer; kept when a later load fails. */
  readonly data: T | undefined;
  readonly loading: boolean;
  /** The failure of the last load, cleared by the next success. */
  readonly failure: { readonly error: unknown } | undefined;
  /** Loads again; of loads that overlap, only the latest one's outcome is shown. */
  reload(): Promise<void>;
}

/** Loads what a screen shows, keeping what is shown when a later load fails. */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions = {}): Load<T> {
  const isShown = useIsMounted();
  const latest = useLatest({ load, options });
  const [data, setData] = useState<T | undefined>();
  const [loading, setLoading] = useState(options.immediately ?? true);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>();
  const generation = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    setLoading(true);
    try {
      const answer = await latest.current.load();
      if (!isShown() || mine !== generation.current) return;
      setData(answer);
      setFailure(undefined);
    } catch (error) {
      if (!isShown() || mine !== generation.current) return;
      setFailure({ error });
      latest.current.options.onFailure?.(error);
    } finally {
      if (isShown() && mine === generation.current) setLoading(false);
    }
  }, [isShown, latest]);

  const immediately = options.immediately ?? true;
  useEffect(() => {
    const open = async () => {
      if (immediately) await reload();
    };
    void open();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { data, loading, failure, reload };
}
