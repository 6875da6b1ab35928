import { useCallback, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance, type View } from 'react-native';

/**
 * Phones: a screen reader keeps its own place across screens; the navigator does nothing here and the
 * screen's title takes the reader's focus as it appears (`useTitleFocus`).
 */
export function useScreenFocus(_screen: string | null, _main: RefObject<View | null>): void {}

/** Phones: a title that appears takes the screen reader's focus, once the new screen has settled. */
export function useTitleFocus(): (node: unknown) => void {
  const done = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  return useCallback((node: unknown) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (!node || done.current) return;
    done.current = true;
    // The reader is still busy with the press that opened the screen: let it finish first. (The focus event
    // takes the view itself, where setAccessibilityFocus wants a native tag the new architecture lacks.)
    timer.current = setTimeout(
      () => AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus'),
      300,
    );
  }, []);
}

/** Phones: the title of a new step within a screen takes the reader's focus, as a screen's title does. */
export const useStepFocus = useTitleFocus;
