import type { ReactNode } from 'react';
import { StyleSheet, Text, type AccessibilityProps } from 'react-native';

import { Tap } from '../platform/Tap';
import { toggleButton } from '../platform/a11y';
import { useTheme } from '../providers/ThemeProvider';
import { GOLD, tint } from '../shared';

/**
 * - "tinted": the chosen one framed and faintly filled in the accent colour, the others plain.
 * - "filled": all framed in the accent colour, the chosen one filled with it.
 * - "round": as "filled", fully rounded, with a thicker frame and a lighter caption.
 * - "chip": as "round", a little taller, with a bold caption on one line; it dims under the finger.
 * - "neutral": the chosen one filled with the accent colour, the others framed in the border colour; ink caption.
 */
export type ChoicePillLook = 'tinted' | 'filled' | 'round' | 'chip' | 'neutral';

export interface ChoicePillProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** An on/off button of its own, rather than one choice of a radio group. */
  toggle?: boolean;
  look?: ChoicePillLook;
  /** Cannot be chosen: refuses presses, half transparent, its caption struck through. */
  unavailable?: boolean;
  /** Shares the row's width equally with its siblings. */
  grow?: boolean;
  /** Drawn before the caption, in the caption's colour. */
  icon?: (color: string) => ReactNode;
}

/**
 * How the colours go: "tint" marks the chosen one with a faint fill and a GOLD caption; "gold" frames all in
 * GOLD and fills the chosen one; "ink" fills the chosen one with GOLD, frames the others in the border colour
 * and keeps an ink caption.
 */
interface Look {
  frame: 'square' | 'round' | 'chip' | 'neutral';
  text: 'bold' | 'light' | 'neutralText';
  paint: 'tint' | 'gold' | 'ink';
}

const LOOKS: Record<ChoicePillLook, Look> = {
  tinted: { frame: 'square', text: 'bold', paint: 'tint' },
  filled: { frame: 'square', text: 'bold', paint: 'gold' },
  round: { frame: 'round', text: 'light', paint: 'gold' },
  chip: { frame: 'chip', text: 'bold', paint: 'gold' },
  neutral: { frame: 'neutral', text: 'neutralText', paint: 'ink' },
};

/** One choice among several of a row, or an on/off button; the chosen one is marked in the accent colour. */
export function ChoicePill({
  label,
  selected,
  onPress,
  toggle = false,
  look = 'tinted',
  unavailable = false,
  grow = false,
  icon,
}: ChoicePillProps) {
  const { colors } = useTheme();
  const { frame, text, paint } = LOOKS[look];
  const tinted = paint === 'tint';
  const chip = look === 'chip';
  // Accent caption: the chosen one when tinted, the others when all are framed in GOLD; dark ink on a GOLD fill.
  const textColor =
    paint !== 'ink' && selected === tinted
      ? colors.accentText
      : selected && !tinted
        ? colors.onAccent
        : colors.INK;
  const role: AccessibilityProps = toggle
    ? toggleButton(selected)
    : { accessibilityRole: 'radio', 'aria-checked': selected };
  return (
    <Tap
      {...role}
      accessibilityLabel={label}
      disabled={unavailable}
      onPress={onPress}
      style={({ pressed }) => [
        styles[frame],
        grow && styles.grow,
        {
          borderColor: selected || paint === 'gold' ? GOLD : colors.border,
          backgroundColor: selected
            ? tinted
              ? tint(GOLD, '22')
              : GOLD
            : tinted
              ? colors.surface
              : 'transparent',
        },
        unavailable && styles.unavailable,
        // Only the home screen's chips answer the finger.
        pressed && chip && styles.pressed,
      ]}
    >
      {icon?.(textColor)}
      <Text
        numberOfLines={chip ? 1 : undefined}
        style={[styles[text], { color: textColor }, unavailable && styles.struck]}
      >
        {label}
      </Text>
    </Tap>
  );
}

const styles = StyleSheet.create({
  square: {
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignItems: 'center',
  },
  round: {
    maxWidth: '100%',
    borderWidth: 1.5,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
  },
  chip: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1.5,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  neutral: {
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignItems: 'center',
  },
  bold: { fontSize: 12, fontWeight: '700' },
  light: { fontSize: 12, fontWeight: '600' },
  neutralText: { fontSize: 13, fontWeight: '600' },
  grow: { flex: 1 },
  pressed: { opacity: 0.7 },
  unavailable: { opacity: 0.5 },
  struck: { textDecorationLine: 'line-through' },
});
