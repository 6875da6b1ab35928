import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../providers/ThemeProvider';

/** The short red line under a field that says what it still needs; nothing when it needs nothing. */
export function FieldHint({ message }: { message: string | null }) {
  const { colors } = useTheme();
  if (!message) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.hint, { color: colors.errorText }]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 11, marginTop: -8, marginBottom: 14 },
});
