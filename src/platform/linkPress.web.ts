import type { GestureResponderEvent } from 'react-native';

import type { LinkPress } from './linkPress';

/** A click the browser keeps: a new tab or window (Ctrl, Meta, Shift, the middle button), a download (Alt). */
function opensElsewhere(event: GestureResponderEvent): boolean {
  const click = (event.nativeEvent ?? event) as unknown as Partial<MouseEvent>;
  return !!(click.ctrlKey || click.metaKey || click.shiftKey || click.altKey || (click.button ?? 0) !== 0);
}

/**
 * A real link to the address (`<a href>`), so it can be opened in a new tab, copied or followed by a
 * crawler; a plain press stays in the app and navigates as it always did. Spread it on a `Tap` or a
 * `Pressable` in place of `onPress`.
 */
export function linkPress(href: string | undefined, onPress: () => void): LinkPress {
  if (!href) return { onPress: () => onPress() };
  return {
    href,
    role: 'link',
    onPress: (event) => {
      if (opensElsewhere(event)) return;
      event.preventDefault();
      onPress();
    },
  };
}
