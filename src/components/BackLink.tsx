import { StyleSheet, Text } from 'react-native';

import { Tap } from '../platform/Tap';
import { useTheme } from '../providers/ThemeProvider';

/** The "‹ Retour" link at the top of a screen; `label` names where it leads when that is not plain "Retour". */
export function BackLink({ onPress, label = 'Retour' }: { onPress: () => void; label?: string }) {
  const { colors } = useTheme();
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.target}
    >
      <Text style={[styles.back, { color: colors.accentText }]}>{`‹ ${label}`}</Text>
    </Tap>
  );
}

const styles = StyleSheet.create({
  // The browser counts the box, not the slop.
  target: { minHeight: 24, justifyContent: 'center' },
  back: { fontSize: 14, fontWeight: '600' },
});
