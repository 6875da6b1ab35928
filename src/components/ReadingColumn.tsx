import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTheme } from '../providers/ThemeProvider';
import { READING_WIDTH } from '../shared/layout';

/** A hairline each side sets the column off on a screen wider than it. */
const EDGE = 1;

/** Whether a window of `width` leaves room on either side of the column. */
const framed = (width: number) => width >= READING_WIDTH + EDGE * 2;

/** The width a screen inside the column has to draw in: the window's on a phone, the column's beyond. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return framed(width) ? READING_WIDTH : width;
}

/** A screen in a centred column of a comfortable width: the whole window on a phone. */
export function ReadingColumn({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  return (
    <View
      style={[
        styles.column,
        framed(width) && [styles.framed, { borderColor: colors.border, backgroundColor: colors.PAPER }],
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignSelf: 'center' },
  framed: { maxWidth: READING_WIDTH + EDGE * 2, borderLeftWidth: EDGE, borderRightWidth: EDGE },
});
