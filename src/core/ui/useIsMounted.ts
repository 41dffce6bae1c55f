import { useCallback, useEffect, useRef } from 'react';

/** `isMounted()` tells a step after an await whether the component is still shown. */
export function useIsMounted(): () => boolean {
  // True from the first render: children's mount effects run before this one and may start calls.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
