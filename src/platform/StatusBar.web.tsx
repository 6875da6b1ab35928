import type { StatusBarProps } from 'expo-status-bar';

/**
 * A browser has no status bar to style: nothing to draw. (Expo's own web twin is not picked up through the
 * package's exports, which would put its phone code in the start script.)
 */
export function StatusBar(_props: Pick<StatusBarProps, 'style'>) {
  return null;
}
