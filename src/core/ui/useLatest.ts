import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The value of the latest render, for steps that run after a wait. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
