import { useCallback, useEffect, useRef, useState } from 'react';

export interface ResendCountdown {
  /** Seconds left before another code may be requested; 0 or less means now. */
  readonly seconds: number;
  /** Restarts the countdown from `seconds`, cancelling the running one. */
  start(seconds: number): void;
}

/** The one-second resend countdown of the code screens; the timer dies with the screen. */
export function useResendCountdown(): ResendCountdown {
  const [seconds, setSecondsState] = useState(0);
  // The tick reads the count here: deciding inside a state updater would make it impure.
  const secondsNow = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const setSeconds = useCallback((value: number) => {
    secondsNow.current = value;
    setSecondsState(value);
  }, []);

  const cancel = useCallback(() => {
    if (timer.current !== undefined) {
      clearInterval(timer.current);
      timer.current = undefined;
    }
  }, []);

  const start = useCallback(
    (from: number) => {
      cancel();
      setSeconds(from);
      timer.current = setInterval(() => {
        if (secondsNow.current > 1) {
          setSeconds(secondsNow.current - 1);
        } else {
          cancel();
          setSeconds(0);
        }
      }, 1000);
    },
    [cancel, setSeconds],
  );

  useEffect(() => cancel, [cancel]);

  return { seconds, start };
}
