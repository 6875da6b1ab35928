import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '../providers/ThemeProvider';
import { retryWaitText } from './useRetryWait';

/**
 * The red line under a form that says why its action failed; nothing when there is no error. After "too many
 * tries" a second line counts the seconds down (not announced: a reader would hear it every second).
 */
export function FormError({
  message,
  waitSeconds = 0,
  style,
}: {
  message: string | null;
  waitSeconds?: number;
  style?: StyleProp<TextStyle>;
}) {
  const { colors } = useTheme();
  if (!message) return null;
  const wait = retryWaitText(waitSeconds);
  return (
    <>
      <Text
        accessibilityLiveRegion="polite"
        style={[styles.error, { color: colors.errorText }, style, wait ? styles.above : null]}
      >
        {message}
      </Text>
      {wait ? (
        <Text style={[styles.error, { color: colors.errorText }, style, styles.below]}>{wait}</Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 12, textAlign: 'center' },
  // The two lines are one block: the caller's margins go around it.
  above: { marginBottom: 2 },
  below: { marginTop: 0 },
});
