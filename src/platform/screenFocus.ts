import { useCallback, useRef, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/**
 * Phones: a screen reader keeps its own place across screens; the navigator does nothing here and the
 * screen's title takes the reader's focus as it appears (`useTitleFocus`).
 */
export function useScreenFocus(_screen: string | null, _main: RefObject<View | null>): void {}

/** Phones: a title that appears takes the screen reader's focus, once the new screen has settled. */
export function useTitleFocus(): (node: unknown) => void {
  const done = useRef(false);
  return useCallback((node: unknown) => {
    if (!node || done.current) return;
    done.current = true;
    const handle = findNodeHandle(node as never);
    // The reader is still busy with the press that opened the screen: let it finish first.
    if (handle !== null) setTimeout(() => AccessibilityInfo.setAccessibilityFocus(handle), 300);
  }, []);
}
