/*
 * Wraps a screen's children in one themed ScrollView, with the back link scrolling away with them.
 * Taps on buttons work while the keyboard is open, so a form's submit needs one press.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackLink } from '../../components/BackLink';
import { useTheme } from '../../providers/ThemeProvider';

/** A seller screen's scrolling column: its "‹ Retour", then its content, clear of the phone's edges. */
export function SellerColumn({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  const { colors } = useTheme();
  // Goes into the content's padding, so rows may scroll behind the edges: a top inset of 47 starts
  // the content at 59.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <BackLink onPress={onBack} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
});
