import { StyleSheet, Text, View } from 'react-native';

import { heading } from '../platform/a11y';
import { useTitleFocus } from '../platform/screenFocus';
import { useTheme } from '../providers/ThemeProvider';
import { GOLD } from '../shared';
import type { IconComponent } from './PrimaryButton';

/** A screen's title under its back link: the screen's icon in the accent colour, the level-1 heading. */
export function ScreenTitle({ icon: Icon, title }: { icon: IconComponent; title: string }) {
  const { colors } = useTheme();
  const titleFocus = useTitleFocus();
  return (
    <View style={styles.row}>
      <Icon size={24} color={GOLD} />
      <Text ref={titleFocus} {...heading(1)} style={[styles.title, { color: colors.INK }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A title wider than a zoomed window goes under its icon, and breaks a word only when one is wider still.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    marginTop: 14,
    marginBottom: 14,
  },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0, fontSize: 24, fontWeight: '800' },
});
