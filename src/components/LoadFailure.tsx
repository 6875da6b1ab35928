import CloudOff from 'lucide-react-native/icons/cloud-off';
import { StyleSheet, Text, View } from 'react-native';

import { Spinner } from '../platform/Spinner';
import { Tap } from '../platform/Tap';
import { useTheme } from '../providers/ThemeProvider';
import { GOLD } from '../shared';
import { SMALL_TARGET } from '../shared/layout';
import { Button } from './Button';

export interface LoadFailureProps {
  /** What could not be read, e.g. "Impossible de charger ton panier.". */
  message: string;
  onRetry: () => void;
  /** A single line with a "Réessayer" link, for a section inside a page that still shows the rest. */
  compact?: boolean;
}

/** What a screen shows instead of its content when its load failed; the screen keeps its own way back. */
export function LoadFailure({ message, onRetry, compact = false }: LoadFailureProps) {
  const { colors } = useTheme();
  if (compact) {
    return (
      <View style={styles.line}>
        <Text style={[styles.lineText, { color: colors.textSecondary }]}>{message}</Text>
        <Tap
          accessibilityRole="button"
          accessibilityLabel="Réessayer"
          hitSlop={8}
          onPress={onRetry}
          style={SMALL_TARGET}
        >
          <Text style={[styles.link, { color: colors.accentText }]}>Réessayer</Text>
        </Tap>
      </View>
    );
  }
  return (
    <View style={styles.block}>
      <CloudOff size={40} color={colors.chevronMuted} />
      <Text accessibilityLiveRegion="polite" style={[styles.message, { color: colors.INK }]}>
        {message}
      </Text>
      <View style={styles.button}>
        <Button label="Réessayer" onPress={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  block: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingHorizontal: 24,
    paddingVertical: 40,
  },
  message: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  button: { width: '100%', maxWidth: 320 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, paddingVertical: 6 },
  lineText: { fontSize: 12 },
  link: { fontSize: 12, fontWeight: '700' },
});

/** What a screen shows until its first answer: a spinner, or the failure with "Réessayer". */
export function LoadPlaceholder({ failed, ...failure }: LoadFailureProps & { failed: boolean }) {
  return failed ? (
    <LoadFailure {...failure} />
  ) : (
    <Spinner style={styles.spinner} size="large" color={GOLD} accessibilityLabel="Chargement" />
  );
}
