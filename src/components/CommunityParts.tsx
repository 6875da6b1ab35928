import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Button, type ButtonProps } from './Button';
import { ChoicePill as SharedChoicePill } from './ChoicePill';
import { heading } from '../platform/a11y';
import { useTheme } from '../providers/ThemeProvider';
import { GOLD, radii } from '../shared';

/** The pieces of the product page's report card, questions and reviews, and of the profile's order block. */

export function SectionTitle({ children }: { children: string }) {
  const { colors } = useTheme();
  return (
    <Text {...heading(2)} style={[styles.sectionTitle, { color: colors.INK }]}>
      {children}
    </Text>
  );
}

/** One choice of a row of options: an on/off pill, filled with GOLD when chosen, outlined otherwise. */
export function ChoicePill(props: { label: string; selected: boolean; onPress: () => void }) {
  return <SharedChoicePill toggle look="round" {...props} />;
}

export function PillRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.pillRow}>
      {children}
    </View>
  );
}

/** A compact GOLD button for a row beside a field; half transparent while it cannot be pressed. */
export function SmallButton(props: Pick<ButtonProps, 'label' | 'onPress' | 'disabled' | 'busy' | 'style'>) {
  return <Button kind="small" {...props} />;
}

/** A text link in the accent's text shade (or the given colour), with an optional leading icon. */
export function TextLink({
  label,
  onPress,
  color,
  icon,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  icon?: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={styles.link}
    >
      {icon}
      <Text style={[styles.linkText, { color: color ?? colors.accentText }]}>{label}</Text>
    </Pressable>
  );
}

/** A text field labelled by its placeholder. */
export function CommunityField({
  placeholder,
  multiline,
  style,
  ...props
}: TextInputProps & { placeholder: string }) {
  const { colors } = useTheme();
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={colors.placeholder}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      {...props}
      style={[
        styles.field,
        multiline && styles.multiline,
        { backgroundColor: colors.inputBackground, color: colors.INK },
        style,
      ]}
    />
  );
}

/** The seller's public answer under a question or a review, marked by a GOLD rule. */
export function SellerReplyBlock({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.replyBlock}>
      <Text style={[styles.replyTitle, { color: colors.accentText }]}>Réponse du vendeur</Text>
      <Text style={[styles.body, { color: colors.INK }]}>{text}</Text>
    </View>
  );
}

export function CommunityCard({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {children}
    </View>
  );
}

export function EmptyText({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.body, { color: colors.textSecondary }]}>{children}</Text>;
}

export const communityStyles = StyleSheet.create({
  section: { marginTop: 24, gap: 12 },
  // Where a field of 160 and its button do not fit (a zoomed page), the button goes under the field.
  fieldRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  growingField: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 0 },
  body: { fontSize: 13, lineHeight: 19 },
  bold: { fontSize: 13, fontWeight: '700' },
});

const styles = StyleSheet.create({
  sectionTitle: { fontSize: 16, fontWeight: '800' },
  pillRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', minHeight: 24 },
  linkText: { fontSize: 12, fontWeight: '600' },
  field: { borderRadius: radii.input, fontSize: 13, paddingHorizontal: 14, paddingVertical: 10 },
  multiline: { minHeight: 80 },
  replyBlock: { borderLeftWidth: 3, borderLeftColor: GOLD, paddingLeft: 10, gap: 2 },
  replyTitle: { fontSize: 12, fontWeight: '700' },
  body: { fontSize: 13, lineHeight: 19 },
  card: { borderWidth: 1, borderRadius: radii.card, padding: 12, gap: 8 },
});
