import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SideScrollProps } from './SideScroll';

/** The browser scrolls the row itself: the scroll view's gesture layer stays out of the first load. */
export function SideScroll({ contentStyle, children }: SideScrollProps) {
  return (
    <View style={styles.box}>
      <View style={[styles.row, contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', overflowX: 'auto', scrollbarWidth: 'none' } as unknown as ViewStyle,
  row: { flexDirection: 'row' },
});
