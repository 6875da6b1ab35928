import { useCallback, useEffect, useRef, useState } from 'react';

import { retryWaitSeconds } from '../api/client';

export interface RetryWait {
  /** Seconds left before the form may be sent again; 0 when nothing is to be waited for. */
  seconds: number;
  /** Starts the wait a failure asks for (a 429 with `Retry-After`); other failures change nothing. */
  start: (failure: unknown) => void;
}

/**
 * The wait after "too many tries", counted down once a second while the screen is open; `onOver` runs when it
 * reaches 0 (the form then clears the refusal it showed).
 */
export function useRetryWait(onOver?: () => void): RetryWait {
  const [seconds, setSeconds] = useState(0);
  const over = useRef(onOver);
  useEffect(() => {
    over.current = onOver;
  });

  useEffect(() => {
    if (seconds <= 0) return;
    const tick = setTimeout(() => {
      setSeconds(seconds - 1);
      if (seconds === 1) over.current?.();
    }, 1000);
    return () => clearTimeout(tick);
  }, [seconds]);

  const start = useCallback((failure: unknown) => {
    const wait = retryWaitSeconds(failure);
    if (wait) setSeconds(wait);
  }, []);
  return { seconds, start };
}

/** The line under a form's refusal while its wait runs. */
export function retryWaitText(seconds: number): string | null {
  return seconds > 0 ? `Tu pourras réessayer dans ${seconds} s.` : null;
}
