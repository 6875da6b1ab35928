import { startTransition, useEffect, useState } from 'react';

/**
 * False until a screen has shown its first frame with its content (`drawn`), then true: what sits below the
 * first screen is drawn after it, as a transition the browser may interrupt, so a slow phone shows the top of
 * the screen sooner.
 */
export function useAfterFirstFrame(drawn: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (drawn && !shown) startTransition(() => setShown(true));
  }, [drawn, shown]);
  return shown;
}
