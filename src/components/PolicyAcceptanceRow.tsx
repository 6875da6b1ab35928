import Check from 'lucide-react-native/icons/check';
import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { invalidField } from '../platform/a11y';
import { useTheme } from '../providers/ThemeProvider';
import { GOLD } from '../shared';
import { FieldHint } from './FieldHint';

export interface PolicyAcceptanceRowProps {
  accepted: boolean;
  onToggle: () => void;
  onOpenPrivacyPolicy: () => void;
  /** Why the form still needs the box ticked, shown under the row; the box then points to it. */
  error?: string | null;
}

/**
 * The terms check box and its sentence. The link sits beside the check box rather than inside it:
 * a check box's content is not reachable by screen readers, and pressing the link must not toggle.
 */
export function PolicyAcceptanceRow({
  accepted,
  onToggle,
  onOpenPrivacyPolicy,
  error = null,
}: PolicyAcceptanceRowProps) {
  const { colors } = useTheme();
  const errorId = `${useId()}-error`;
  return (
    <>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="J'accepte les conditions d'utilisation"
          aria-checked={accepted}
          {...invalidField(error ? errorId : null)}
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
      <FieldHint message={error} nativeID={errorId} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginVertical: 8 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: GOLD, borderColor: GOLD },
  sentence: { flex: 1, fontSize: 12, lineHeight: 18 },
  link: { fontWeight: '700' },
});
