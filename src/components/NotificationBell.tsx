/*
 * Draws a pressable bell with a badge fed by the shared notifications hook. The same unread count
 * yields both the short text on the badge and the spoken label; what a press does is left to the
 * parent.
 */
import Bell from 'lucide-react-native/icons/bell';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../providers/ThemeProvider';
import { INK_LIGHT, countBadge } from '../shared';
import { agree } from '../shared/plural';
import { useNotifications } from './useNotifications';

/** The bell of the More screen's header, with the count of unread notifications. */
export function NotificationBell({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  const { unreadCount } = useNotifications();
  // An empty result leaves the badge out altogether.
  const badge = countBadge(unreadCount);
  // Built from the count itself, not the badge text, so a screen reader hears the real number; at
  // 0 it says just "Notifications".
  const label =
    unreadCount === 0 ? 'Notifications' : `Notifications, ${unreadCount} non ${agree(unreadCount, 'lue')}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
    >
      <Bell size={24} color={INK_LIGHT} />
      {badge ? (
        <View style={[styles.badge, { backgroundColor: colors.errorFill }]}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * A radius of 9 on a height of 18 makes a circle at the minimum width, and a pill when longer text
 * widens it.
 */
const styles = StyleSheet.create({
  bell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
});
