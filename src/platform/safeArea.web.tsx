import type { ReactNode } from 'react';

/**
 * Safe-area insets in the browser. The page does not ask to cover the notch (its viewport has no
 * `viewport-fit=cover`), so the browser keeps it clear and every inset is zero: the library's provider,
 * which measures them with a probe element, is not worth its place in the first load.
 */
const NO_INSETS = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** Nothing to measure before the first frame: the insets are known. */
export const initialWindowMetrics = null;

export function SafeAreaProvider({ children }: { children?: ReactNode; initialMetrics?: unknown }) {
  return children;
}

export function useSafeAreaInsets() {
  return NO_INSETS;
}
