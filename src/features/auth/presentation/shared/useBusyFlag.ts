import { useCallback, useRef, useState } from 'react';

export interface BusyFlag {
  /** For rendering: disables the controls that start the call. */
  readonly busy: boolean;
  /** For operations: read synchronously, so a second tap in the same frame is refused too. */
  isBusy(): boolean;
  setBusy(busy: boolean): void;
}

/** One running-call guard: the ref answers at once, the state redraws the controls. */
export function useBusyFlag(): BusyFlag {
  const [busy, setBusyState] = useState(false);
  const current = useRef(false);
  const isBusy = useCallback(() => current.current, []);
  const setBusy = useCallback((value: boolean) => {
    current.current = value;
    setBusyState(value);
  }, []);
  return { busy, isBusy, setBusy };
}
