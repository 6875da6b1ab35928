import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface SideScrollProps {
  /** The style of the row of children. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A row that scrolls sideways without a scroll bar, such as a row of chips. */
export function SideScroll({ contentStyle, children }: SideScrollProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}
