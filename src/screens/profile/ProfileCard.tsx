/*
 * Provides the bordered card that the profile's sections are drawn in, with colours from the
 * theme, and the text and layout styles those sections share.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { heading } from '../../platform/a11y';
import { useTheme } from '../../providers/ThemeProvider';
import { radii } from '../../shared';

/** One card of the profile: a title row (icon, title, something at its right) and its content. */
export function ProfileCard({
  title,
  icon,
  right,
  children,
}: {
  /**
   * Decides the whole title row: without a title, neither `icon` nor `right` is drawn.
   */
  title?: string;
  icon?: ReactNode;
  right?: ReactNode;
  children?: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {title ? (
        <View style={styles.titleRow}>
          {icon}
          <Text {...heading(2)} style={[styles.title, { color: colors.INK }]}>
            {title}
          </Text>
          {right}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Also used by OrderBlock, PersonalDetailsCard and ProfileScreen, so a change here shows in all of
 * them.
 */
export const profileStyles = StyleSheet.create({
  body: { fontSize: 13, lineHeight: 19 },
  label: { fontSize: 12, fontWeight: '700', marginTop: 6 },
  link: { fontSize: 13, fontWeight: '700' },
  buttonRow: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});

/**
 * The title takes the free width, which pushes `right` to the far edge of the row.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.card, padding: 16, gap: 8 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: '800' },
});
