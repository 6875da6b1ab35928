import type { ComponentType } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Spinner } from '../platform/Spinner';
import { Tap } from '../platform/Tap';
import { useTheme } from '../providers/ThemeProvider';
import { ERROR_RED, GOLD, radii } from '../shared';

export type IconComponent = ComponentType<{ size?: number; color?: string }>;

/**
 * - "primary": full width, filled with GOLD; greyed while inactive, its spinner staying in ink.
 * - "outline": full width, framed in GOLD, which it keeps while inactive.
 * - "danger": full width, red with white text, for complaints and destructive steps; greyed while inactive.
 * - "dangerOutline": full width, framed in red, for a deletion; it stays red while it runs.
 * - "small": a compact GOLD button beside a field; half transparent while inactive.
 * - "smallSolid": the compact one that greys like "primary" while inactive.
 * - "rowPrimary", "rowOutline": two sharing a row; greyed whole (spinner too) while disabled, the filled one
 *   also while busy; no feedback under the finger, like the compact ones.
 */
export type ButtonKind =
  'primary' | 'outline' | 'danger' | 'dangerOutline' | 'small' | 'smallSolid' | 'rowPrimary' | 'rowOutline';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  kind?: ButtonKind;
  /** Refuses presses and, for most kinds, wears the disabled look. */
  disabled?: boolean;
  /** Its action is running: refuses presses and shows a spinner instead of the icon. */
  busy?: boolean;
  /** The caption beside the spinner while busy (e.g. "Suppression…"); without one the spinner stands alone. */
  busyLabel?: string;
  /** Refuses presses without changing its look, e.g. while a neighbouring button's action runs. */
  locked?: boolean;
  /** Drawn before the caption, in the caption's colour. */
  icon?: IconComponent;
  /** Placement only (margins, width in a row). */
  style?: StyleProp<ViewStyle>;
  /** The finger or pointer is on the button, its press to come: time to fetch what it opens. */
  onApproach?: () => void;
}

/** When a kind takes the disabled colours: while disabled or busy, only while disabled, or never. */
type Greying = 'inactive' | 'disabled' | 'never';

interface Kind {
  frame: 'wide' | 'small' | 'row';
  /** Its colour: the fill, or the frame and caption of a kind without fill. */
  tone: string;
  /** Filled with the tone, the caption in this colour ("ink": the palette's); a frame of width 2 without. */
  fill?: 'ink' | '#FFFFFF';
  greying: Greying;
  /** Half transparent while inactive instead. */
  fades?: boolean;
}

// Only the wide kinds answer the finger; the row kinds grey their spinner with the caption.
const KINDS: Record<ButtonKind, Kind> = {
  primary: { frame: 'wide', tone: GOLD, fill: 'ink', greying: 'inactive' },
  outline: { frame: 'wide', tone: GOLD, greying: 'never' },
  danger: { frame: 'wide', tone: ERROR_RED, fill: '#FFFFFF', greying: 'inactive' },
  dangerOutline: { frame: 'wide', tone: ERROR_RED, greying: 'never' },
  small: { frame: 'small', tone: GOLD, fill: 'ink', greying: 'never', fades: true },
  smallSolid: { frame: 'small', tone: GOLD, fill: 'ink', greying: 'inactive' },
  rowPrimary: { frame: 'row', tone: GOLD, fill: 'ink', greying: 'inactive' },
  rowOutline: { frame: 'row', tone: GOLD, greying: 'disabled' },
};

/** The app's buttons: one look per kind, and one way to refuse presses and turn while the action runs. */
export function Button({
  label,
  onPress,
  kind = 'primary',
  disabled = false,
  busy = false,
  busyLabel,
  locked = false,
  icon: Icon,
  style,
  onApproach,
}: ButtonProps) {
  const { colors } = useTheme();
  const { frame, tone, fill, greying, fades } = KINDS[kind];
  const inactive = disabled || busy;
  const grey = greying === 'inactive' ? inactive : greying === 'disabled' && disabled;
  // Small text on the page takes the tone's text shade; on a GOLD fill, the ink that reads on it.
  const activeCaption =
    fill === 'ink' ? colors.onAccent : (fill ?? (tone === GOLD ? colors.accentText : colors.errorText));
  const captionColor = grey ? colors.disabledText : activeCaption;
  // A white caption needs the deeper red under it.
  const paint = grey ? colors.disabledBackground : fill === '#FFFFFF' ? colors.errorFill : tone;
  const caption = busy ? busyLabel : label;

  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={caption ?? label}
      aria-busy={busy}
      disabled={inactive || locked}
      onPress={onPress}
      onPressIn={onApproach}
      onHoverIn={onApproach}
      style={({ pressed }) => [
        styles[frame],
        fill ? { backgroundColor: paint } : [styles.framed, { borderColor: paint }],
        fades && inactive && styles.faded,
        pressed && frame === 'wide' && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <Spinner color={frame === 'row' ? captionColor : activeCaption} />
      ) : Icon ? (
        <Icon size={16} color={captionColor} />
      ) : null}
      {caption !== undefined ? (
        <Text style={[styles.caption, { color: captionColor }]}>{caption}</Text>
      ) : null}
    </Tap>
  );
}

const styles = StyleSheet.create({
  wide: {
    width: '100%',
    minHeight: 48,
    borderRadius: radii.buttonPrimary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  small: {
    minHeight: 44,
    minWidth: 80,
    paddingHorizontal: 14,
    borderRadius: radii.buttonPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flex: 1,
    height: 48,
    borderRadius: radii.buttonPrimary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  framed: { backgroundColor: 'transparent', borderWidth: 2 },
  faded: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  caption: { fontSize: 13, fontWeight: '700' },
});
