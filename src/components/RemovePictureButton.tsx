import { Pressable, StyleSheet, Text } from 'react-native';

import { ERROR_RED } from '../shared';

interface RemovePictureButtonProps {
  /** What it takes back, in French: "Retirer l'image 2". */
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/** The round × on the corner of a picked picture's thumbnail; its parent is the thumbnail's frame. */
export function RemovePictureButton({ label, onPress, disabled = false }: RemovePictureButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      disabled={disabled}
      onPress={onPress}
      style={styles.remove}
    >
      <Text style={styles.removeText}>×</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: ERROR_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#FFFFFF', fontSize: 14, fontWeight: '800', marginTop: -1 },
});
