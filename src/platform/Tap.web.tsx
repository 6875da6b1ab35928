import { useState, type ComponentType, type KeyboardEvent } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type MouseEvent,
  type PointerEvent,
  type PressableProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

/** What the browser hands to a View beyond React Native's own props. */
type WebViewProps = ViewProps & {
  onClick?: (event: GestureResponderEvent) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
};
const WebView = View as ComponentType<WebViewProps>;

/**
 * A press target built on the browser's own click: React Native Web's Pressable carries a whole gesture
 * responder (about 12 KB) that the first screen's buttons do not need. A click, Enter or Space presses;
 * the click stops at the first target, as with Pressable; the style and children may read `pressed`.
 * Long presses are not handled: controls that need one use Pressable. Given an `href` (see `linkPress`),
 * it is drawn as a link.
 */
export function Tap({
  onPress,
  onPressIn,
  onPressOut,
  onHoverIn,
  disabled,
  style,
  children,
  focusable,
  ...rest
}: PressableProps) {
  const [pressed, setPressed] = useState(false);
  const inactive = disabled === true;
  const link = 'href' in rest && !!rest.href;

  const press = (event: GestureResponderEvent) => {
    if (!inactive) onPress?.(event);
  };
  // The press handlers receive the pointer's event: nobody here reads a touch's fields.
  const pressIn = (event: PointerEvent) => {
    if (inactive) return;
    setPressed(true);
    onPressIn?.(event as unknown as GestureResponderEvent);
  };
  const pressOut = (event: PointerEvent) => {
    if (!pressed) return;
    setPressed(false);
    onPressOut?.(event as unknown as GestureResponderEvent);
  };

  return (
    <WebView
      {...(rest as ViewProps)}
      aria-disabled={inactive || undefined}
      focusable={!inactive && focusable !== false}
      onClick={(event) => {
        event.stopPropagation();
        press(event);
      }}
      onKeyDown={(event) => {
        // A link's Enter is the browser's own click, which keeps Ctrl+Enter for a new tab.
        if (link || event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' '))
          return;
        // Space would scroll the page; a native button presses on it.
        event.preventDefault();
        press(event as unknown as GestureResponderEvent);
      }}
      // A mouse's hover tells of a press to come; a finger's arrives with its press.
      onPointerEnter={(event: PointerEvent) => {
        if (!inactive && event.nativeEvent.pointerType === 'mouse')
          onHoverIn?.(event as unknown as MouseEvent);
      }}
      onPointerDown={pressIn}
      onPointerUp={pressOut}
      onPointerLeave={pressOut}
      onPointerCancel={pressOut}
      style={[!inactive && styles.active, typeof style === 'function' ? style({ pressed }) : style]}
    >
      {typeof children === 'function' ? children({ pressed }) : children}
    </WebView>
  );
}

const styles = StyleSheet.create({
  // As Pressable has it: the hand over what can be pressed, and no double-tap zoom that would eat a second tap.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
