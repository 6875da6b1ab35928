import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { User } from '../../api/session';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, INK_LIGHT } from '../../shared';

export interface HomeScreenProps {
  user: User | null;
  onOpenAuth: () => void;
}

/** The landing screen: the app header, a greeting, and the way in for visitors. */
export function HomeScreen({ user, onOpenAuth }: HomeScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { backgroundColor: colors.PAPER }]}>
      <View style={[styles.header, { paddingTop: insets.top + 14 }]}>
        <Image source={require('../../../assets/icon.png')} style={styles.logo} />
        <Text accessibilityRole="header" style={styles.brand}>
          Souka
        </Text>
      </View>
      <View style={styles.body}>
        {user ? (
          <Text style={[styles.greeting, { color: colors.INK }]}>{`Bonjour ${user.firstName} !`}</Text>
        ) : (
          <>
            <Text style={[styles.greeting, { color: colors.INK }]}>Bienvenue sur Souka</Text>
            <Text style={[styles.hint, { color: colors.textSecondary }]}>
              Achète et vends en toute confiance, partout en Côte d&apos;Ivoire.
            </Text>
            <View style={styles.action}>
              <PrimaryButton label="Se connecter" onPress={onOpenAuth} />
            </View>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    backgroundColor: GOLD,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  logo: { width: 32, height: 32, borderRadius: 8 },
  brand: { fontSize: 22, fontWeight: '900', color: INK_LIGHT },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  greeting: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  hint: { fontSize: 13, textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: 16 },
});
