import { Pressable, StyleSheet, Text } from 'react-native';

import { GOLD } from '../shared';

/** The "‹ Retour" link at the top of a screen. */
export function BackLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Retour" hitSlop={8} onPress={onPress}>
      <Text style={styles.back}>‹ Retour</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { color: GOLD, fontSize: 14, fontWeight: '600' },
});
