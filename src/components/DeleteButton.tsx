import Trash2 from 'lucide-react-native/icons/trash-2';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Spinner } from '../platform/Spinner';
import { ERROR_RED, radii } from '../shared';

export interface DeleteButtonProps {
  label: string;
  /** The caption while the deletion runs, e.g. "Suppression…". */
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
}

/** The red-framed button of a deletion; while it runs it turns, reads `busyLabel` and refuses presses. */
export function DeleteButton({ label, busyLabel, busy, onPress }: DeleteButtonProps) {
  const caption = busy ? busyLabel : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? <Spinner color={ERROR_RED} /> : <Trash2 size={16} color={ERROR_RED} />}
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderWidth: 2,
    borderColor: ERROR_RED,
    borderRadius: radii.buttonPrimary,
  },
  pressed: { opacity: 0.85 },
  caption: { color: ERROR_RED, fontSize: 13, fontWeight: '700' },
});
