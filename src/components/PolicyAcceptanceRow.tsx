import Check from 'lucide-react-native/icons/check';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../providers/ThemeProvider';
import { GOLD } from '../shared';

export interface PolicyAcceptanceRowProps {
  accepted: boolean;
  onToggle: () => void;
  onOpenPrivacyPolicy: () => void;
}

/**
 * The terms check box and its sentence. The link sits beside the check box rather than inside it:
 * a check box's content is not reachable by screen readers, and pressing the link must not toggle.
 */
export function PolicyAcceptanceRow({ accepted, onToggle, onOpenPrivacyPolicy }: PolicyAcceptanceRowProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="J'accepte les conditions d'utilisation"
        aria-checked={accepted}
        hitSlop={8}
        onPress={onToggle}
        style={[styles.box, accepted ? styles.boxTicked : { borderColor: colors.dashedBorder }]}
      >
        {accepted ? <Check size={14} color="#FFFFFF" strokeWidth={3} /> : null}
      </Pressable>
      <Text onPress={onToggle} style={[styles.sentence, { color: colors.INK }]}>
        {"J'ai lu et j'accepte les "}
        <Text
          accessibilityRole="link"
          onPress={onOpenPrivacyPolicy}
          style={[styles.link, { color: colors.accentText }]}
        >
          {"conditions d'utilisation et la politique de confidentialité"}
        </Text>
        {' de SOUKA.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginVertical: 8 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: GOLD, borderColor: GOLD },
  sentence: { flex: 1, fontSize: 12, lineHeight: 18 },
  link: { fontWeight: '700' },
});
