/*
 * Draws a gold share icon beside the caption "Partager", the whole row being one button. It keeps
 * no state: a press runs the caller's onPress, which decides what is shared and how.
 */
import Share2 from 'lucide-react-native/icons/share-2';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../providers/ThemeProvider';
import { GOLD } from '../shared';

/** "Partager" with the share icon: hands the page's address to the share sheet. */
export function ShareButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Partager"
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <Share2 size={14} color={GOLD} />
      <Text style={[styles.label, { color: colors.accentText }]}>Partager</Text>
    </Pressable>
  );
}

/**
 * hitSlop adds 8 px of touch area on each side without moving the neighbours; minHeight keeps the
 * drawn row itself at 24 px or more.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, minHeight: 24 },
  label: { fontSize: 13, fontWeight: '600' },
});
