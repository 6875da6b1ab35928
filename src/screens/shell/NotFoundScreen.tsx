/*
 * Draws a full-screen French message saying that an address leads to no page, with one button as
 * the way out. The screen keeps no state and does no navigation itself: the press goes straight to
 * the onHome callback its parent passes in. Colours come from the current theme, while the icon
 * keeps the same GOLD in both modes.
 */
import Compass from 'lucide-react-native/icons/compass';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '../../components/PrimaryButton';
import { heading } from '../../platform/a11y';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD } from '../../shared';

export interface NotFoundScreenProps {
  onHome: () => void;
}

/** An address that names no page of the app: said plainly, with the way home. */
export function NotFoundScreen({ onHome }: NotFoundScreenProps) {
  const { colors } = useTheme();
  // paddingTop in the inline style wins over the general padding of styles.root, so a 47-point
  // inset gives 71 points above and still 24 on the other sides.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { backgroundColor: colors.PAPER, paddingTop: insets.top + 24 }]}>
      <Compass size={40} color={GOLD} />
      <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
        Page introuvable
      </Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>
        Cette adresse ne mène à aucune page de Souka. Le lien est peut-être incomplet ou ancien.
      </Text>
      <View style={styles.action}>
        <PrimaryButton label="Retour à l'accueil" onPress={onHome} />
      </View>
    </View>
  );
}

/**
 * The root centres its children, which would shrink the button to its label; width '100%' on
 * action stretches it again, up to 360.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: '800', marginTop: 16, textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, marginTop: 8, textAlign: 'center', maxWidth: 360 },
  action: { width: '100%', maxWidth: 360, marginTop: 24 },
});
