/*
 * Draws the top of an account screen from its props alone: it holds no state, and the caller's
 * onBack decides where the link leads.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { heading } from '../platform/a11y';
import { useTheme } from '../providers/ThemeProvider';
import { BackLink } from './BackLink';

/** "‹ Retour", the app icon and the title at the top of the login and registration screens. */
export function AccountHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const { colors } = useTheme();
  return (
    <>
      <BackLink onPress={onBack} />
      <View style={styles.header}>
        <Image source={require('../../assets/icon.png')} style={styles.icon} accessible={false} />
        <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
          {title}
        </Text>
      </View>
    </>
  );
}

/**
 * The title's ink is added at render because this sheet is built once, when the module loads, and
 * could not follow a theme change.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginTop: 16, marginBottom: 24 },
  icon: { width: 64, height: 64, borderRadius: 16 },
  title: { fontSize: 24, fontWeight: '800', marginTop: 12 },
});
