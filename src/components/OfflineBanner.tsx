import { StyleSheet, Text, View } from 'react-native';

import { useOnline } from '../platform/connectivity';
import { useTheme } from '../providers/ThemeProvider';

export const OFFLINE_TEXT = 'Hors connexion';

/** A slim line in the page's flow while the network is away; the live region stays so its text is read. */
export function OfflineBanner() {
  const online = useOnline();
  const { colors } = useTheme();
  return (
    <View role="status" aria-live="polite" accessibilityLiveRegion="polite">
      {online ? null : (
        <View style={[styles.bar, { backgroundColor: colors.INK }]}>
          <Text style={[styles.text, { color: colors.PAPER }]}>{OFFLINE_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingVertical: 4, paddingHorizontal: 12, alignItems: 'center' },
  text: { fontSize: 13, fontWeight: '600' },
});
