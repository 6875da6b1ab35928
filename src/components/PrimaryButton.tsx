import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Spinner } from '../platform/Spinner';
import { Tap } from '../platform/Tap';
import { useTheme } from '../providers/ThemeProvider';
import { ERROR_RED, GOLD, radii } from '../shared';

export type IconComponent = ComponentType<{ size?: number; color?: string }>;

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** An action is running: the button refuses presses and shows only an activity indicator. */
  loading?: boolean;
  /** "danger": red with white text, for complaints and destructive steps. */
  variant?: 'primary' | 'outline' | 'danger';
  /** Drawn before the caption, in the caption's colour. */
  icon?: IconComponent;
}

export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  loading = false,
  variant = 'primary',
  icon: Icon,
}: PrimaryButtonProps) {
  const { colors } = useTheme();
  const inactive = disabled || loading;
  const outline = variant === 'outline';
  const danger = variant === 'danger';
  const captionColor = outline ? GOLD : inactive ? colors.disabledText : danger ? '#FFFFFF' : colors.INK;
  const look = outline
    ? styles.outline
    : { backgroundColor: inactive ? colors.disabledBackground : danger ? ERROR_RED : GOLD };

  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.button, look, pressed && styles.pressed]}
    >
      {loading ? (
        <Spinner color={outline ? GOLD : danger ? '#FFFFFF' : colors.INK} />
      ) : (
        <>
          {Icon ? <Icon size={16} color={captionColor} /> : null}
          <Text style={[styles.caption, { color: captionColor }]}>{label}</Text>
        </>
      )}
    </Tap>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 48,
    borderRadius: radii.buttonPrimary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  outline: { backgroundColor: 'transparent', borderWidth: 2, borderColor: GOLD },
  pressed: { opacity: 0.85 },
  caption: { fontSize: 13, fontWeight: '700' },
});
