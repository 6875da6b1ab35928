import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from './useMountedRef';

/**
 * One press, one action: `run` starts `action` unless an earlier run is still going, whatever the timing
 * (the check is a ref, so two presses in the same event-loop task cannot both pass it). `busy` mirrors it
 * for the button's look.
 */
export function usePressGuard<Args extends unknown[]>(
  action: (...args: Args) => Promise<unknown> | unknown,
): { run: (...args: Args) => Promise<void>; busy: boolean } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);

  const run = useCallback(
    async (...args: Args) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await latest.current(...args);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return { run, busy };
}
