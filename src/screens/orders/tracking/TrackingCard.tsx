import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../providers/ThemeProvider';
import { GOLD, radii } from '../../../shared';

export function TrackingCard({
  title,
  icon,
  accent = false,
  children,
}: {
  title?: string;
  icon?: ReactNode;
  /** Bordered in the accent colour, for what the seller must act on. */
  accent?: boolean;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: accent ? GOLD : colors.border }]}
    >
      {title ? (
        <View style={styles.titleRow}>
          {icon}
          <Text style={[styles.title, { color: colors.INK }]}>{title}</Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** A label on the left and its value on the right. */
export function DetailRow({ label, value }: { label: string; value: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: colors.INK }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.card, padding: 16, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 15, fontWeight: '800' },
  // A value too long for the label's line goes under it, at the right.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12 },
  rowLabel: { fontSize: 13 },
  rowValue: {
    fontSize: 13,
    fontWeight: '700',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 100,
    textAlign: 'right',
  },
});
