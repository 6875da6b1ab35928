import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../providers/ThemeProvider';

/**
 * The short red line under a field that says what it still needs; nothing when it needs nothing. Its
 * `nativeID` is what the field names as its description.
 */
export function FieldHint({ message, nativeID }: { message: string | null; nativeID?: string }) {
  const { colors } = useTheme();
  if (!message) return null;
  return (
    <Text
      accessibilityLiveRegion="polite"
      nativeID={nativeID}
      style={[styles.hint, { color: colors.errorText }]}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 11, marginTop: -8, marginBottom: 14 },
});
