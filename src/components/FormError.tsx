import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ERROR_RED } from '../shared';

/** The red line under a form that says why its action failed; nothing when there is no error. */
export function FormError({ message, style }: { message: string | null; style?: StyleProp<TextStyle> }) {
  if (!message) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.error, style]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: ERROR_RED, fontSize: 12, textAlign: 'center' },
});
