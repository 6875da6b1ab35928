import { StyleSheet, Text } from 'react-native';

import { Tap } from '../platform/Tap';
import { GOLD } from '../shared';

/** The "‹ Retour" link at the top of a screen. */
export function BackLink({ onPress }: { onPress: () => void }) {
  return (
    <Tap accessibilityRole="button" accessibilityLabel="Retour" hitSlop={8} onPress={onPress}>
      <Text style={styles.back}>‹ Retour</Text>
    </Tap>
  );
}

const styles = StyleSheet.create({
  back: { color: GOLD, fontSize: 14, fontWeight: '600' },
});
