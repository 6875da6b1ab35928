import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is on screen: answers that arrive later must not touch its state. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
