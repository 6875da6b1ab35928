import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** A browser's keyboard resizes the page itself: the screen stays as drawn, in its own box when styled. */
export function KeyboardAvoider({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return style ? <View style={style}>{children}</View> : children;
}
