/*
 * Lists the categories as a wrapping row of coloured chips and reports the chosen one by name. The
 * screen keeps no state and loads nothing: the chips come from CATEGORIES, and a press leaves
 * through onSelectCategory, so what happens next is up to the caller.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { heading } from '../../platform/a11y';
import { linkPress } from '../../platform/linkPress';
import { useTheme } from '../../providers/ThemeProvider';
import { CATEGORIES, tint } from '../../shared';
import { useAppLinks } from '../../components/appLinks';
import { BackLink } from '../../components/BackLink';

export interface CategoriesScreenProps {
  onBack: () => void;
  /**
   * Receives the category's name, which is also the chip's key and spoken label, so two entries of
   * CATEGORIES must not share a name.
   */
  onSelectCategory: (name: string) => void;
}

/** Every catalogue category as a chip in its own colour; the content is the fixed category table. */
export function CategoriesScreen({ onBack, onSelectCategory }: CategoriesScreenProps) {
  const { colors } = useTheme();
  // The top inset plus 12 overrides the top side of the 24 padding in styles.content: with an
  // inset of 47 the content starts at 59.
  const insets = useSafeAreaInsets();
  // Can be absent, in which case linkPress gets undefined for its link and still has the press
  // handler.
  const links = useAppLinks();
  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
    >
      <BackLink onPress={onBack} />
      <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
        Catégories
      </Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>Explore tous les rayons de Souka</Text>
      <View style={styles.grid}>
        {CATEGORIES.map(({ name, color }) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={name}
            {...linkPress(links?.category(name), () => onSelectCategory(name))}
            style={({ pressed }) => [
              styles.chip,
              { borderColor: color, backgroundColor: tint(color, '1A') },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.chipText, { color }]}>{name}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24 },
  title: { fontSize: 24, fontWeight: '800', marginTop: 16 },
  subtitle: { fontSize: 13, marginTop: 4, marginBottom: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { borderWidth: 1.5, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 10 },
  chipText: { fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
