/*
 * Draws the welcome page: icon, title, slogan and three ways on, to registration, to login, or
 * back to browsing without an account. It keeps no state and does no navigation itself, since each
 * press goes straight to a callback from the props. The two main buttons also pass on an early
 * signal naming the form about to be opened, through a callback that may be absent.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '../../components/PrimaryButton';
import { heading } from '../../platform/a11y';
import { useTheme } from '../../providers/ThemeProvider';

export interface OnboardingScreenProps {
  onRegister: () => void;
  onLogin: () => void;
  /** Back to browsing, signed out: reached from the cart or chat tab, the screen is not a dead end. */
  onContinueWithoutAccount: () => void;
  /** The finger or pointer is on "S'inscrire" or "Se connecter": their forms' code may come now. */
  onApproach?: (screen: 'register' | 'login') => void;
}

export function OnboardingScreen({
  onRegister,
  onLogin,
  onContinueWithoutAccount,
  onApproach,
}: OnboardingScreenProps) {
  const { colors } = useTheme();
  // An inset of 47 gives 71 points of top padding. `paddingTop` is more specific than `padding`,
  // so it replaces the 24 that `styles.content` sets for the top edge only.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Image source={require('../../../assets/icon.png')} style={styles.icon} accessible={false} />
      <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
        Souka
      </Text>
      <Text style={[styles.slogan, { color: colors.textSecondary }]}>
        {"Achète et vends en toute confiance, partout en Côte d'Ivoire."}
      </Text>
      <View style={styles.actions}>
        <PrimaryButton label="S'inscrire" onPress={onRegister} onApproach={() => onApproach?.('register')} />
        <PrimaryButton
          label="Se connecter"
          variant="outline"
          onPress={onLogin}
          onApproach={() => onApproach?.('login')}
        />
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={onContinueWithoutAccount}
          style={styles.withoutAccount}
        >
          <Text style={[styles.withoutAccountText, { color: colors.accentText }]}>Continuer sans compte</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` stretches the content to the height of the screen so `justifyContent` can centre
 * it, and still lets it scroll when it is taller.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: { width: 96, height: 96, borderRadius: 24 },
  title: { fontSize: 32, fontWeight: '900', marginTop: 16 },
  slogan: { fontSize: 14, textAlign: 'center', marginTop: 8, maxWidth: 320 },
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 32 },
  withoutAccount: { alignSelf: 'center', paddingVertical: 8 },
  withoutAccountText: { fontSize: 13, fontWeight: '700' },
});
