import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../providers/ThemeProvider';
import { GOLD, tint } from '../shared';

export interface ChoicePillProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Shares the row's width equally with its siblings. */
  grow?: boolean;
  /**
   * "tinted": the chosen one framed and faintly filled in the accent colour, the others plain.
   * "filled": all framed in the accent colour, the chosen one filled with it.
   */
  look?: 'tinted' | 'filled';
}

/** One choice among several of a row (a radio button); the selected one is marked in the accent colour. */
export function ChoicePill({ label, selected, onPress, grow = false, look = 'tinted' }: ChoicePillProps) {
  const { colors } = useTheme();
  const filled = look === 'filled';
  const frame = filled
    ? { borderColor: GOLD, backgroundColor: selected ? GOLD : 'transparent' }
    : selected
      ? { borderColor: GOLD, backgroundColor: tint(GOLD, '22') }
      : { borderColor: colors.border, backgroundColor: colors.surface };
  const textColor = filled ? (selected ? colors.INK : GOLD) : selected ? GOLD : colors.INK;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.pill, grow && styles.grow, frame]}
    >
      <Text style={[styles.text, { color: textColor }]}>{label}</Text>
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
