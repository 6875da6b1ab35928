/*
 * Draws one rounded pill that acts as a radio button: the theme colours an unselected pill, the
 * accent colour a selected one. It holds no selection of its own, so a press changes the look only
 * once the parent passes a new selected value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, tint } from '../../shared';

/** One choice among several; the selected one is marked in the accent colour. */
export function ChoicePill({
  label,
  selected,
  onPress,
  grow = false,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Shares the row's width equally with its siblings. */
  grow?: boolean;
}) {
  const { colors } = useTheme();
  // The border keeps its width of 1 in both states and only its colour changes, so selecting a
  // pill does not shift the layout.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.pill,
        grow && styles.grow,
        selected
          ? { borderColor: GOLD, backgroundColor: tint(GOLD, '22') }
          : { borderColor: colors.border, backgroundColor: colors.surface },
      ]}
    >
      <Text style={[styles.text, { color: selected ? GOLD : colors.INK }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignItems: 'center',
  },
  grow: { flex: 1 },
  text: { fontSize: 12, fontWeight: '700' },
});
