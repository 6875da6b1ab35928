import { StyleSheet, Text } from 'react-native';

import { ERROR_RED } from '../shared';

/** The short red line under a field that says what it still needs; nothing when it needs nothing. */
export function FieldHint({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={styles.hint}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { color: ERROR_RED, fontSize: 11, marginTop: -8, marginBottom: 14 },
});
