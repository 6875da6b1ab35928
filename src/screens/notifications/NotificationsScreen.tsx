/*
 * Draws the notification list and turns a tap into two steps: mark the notification read, then
 * hand its order or conversation to the caller. The list, its status and the unread count come
 * from the feed hook, and the screen keeps no copy of them. Navigation belongs to the caller,
 * through the callbacks it passes in. The same choice of target serves both the tap and the row's
 * link, so the two agree.
 */
import Bell from 'lucide-react-native/icons/bell';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../api/client';
import type { AppNotification } from '../../api/notifications';
import { BackLink } from '../../components/BackLink';
import { ScreenTitle } from '../../components/ScreenTitle';
import { LoadFailure } from '../../components/LoadFailure';
import { useAction } from '../../components/useAction';
import { showDialog } from '../../platform/dialog';
import { Spinner } from '../../platform/Spinner';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, formatDateTime, radii, tint } from '../../shared';
import { SMALL_TARGET } from '../../shared/layout';
import { isUnread } from '../../components/notificationFeed';
import { useNotifications } from '../../components/useNotifications';
import { useAppLinks } from '../../components/appLinks';
import { linkPress } from '../../platform/linkPress';

export interface NotificationsScreenProps {
  onBack: () => void;
  /** A notification about an order opens its tracking. */
  onOpenOrder: (orderId: string) => void;
  /** A notification about a conversation opens it. */
  onOpenChat: (chatId: string) => void;
}

export const EMPTY_NOTIFICATIONS = 'Aucune notification.';
const LOAD_FAILED = 'Impossible de charger tes notifications.';
const GENERIC_ERROR = 'Une erreur est survenue.';

/** The user's notifications, newest first; a tap marks one read and opens what it is about. */
export function NotificationsScreen({ onBack, onOpenOrder, onOpenChat }: NotificationsScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Marks go through this object and their effect comes back through it: the rows, the dots and
  // the button below are redrawn from its list and count, with nothing to update here.
  const feed = useNotifications();
  const { notifications } = feed;

  // One tap at a time: the read mark is sent before the screen it opens replaces this one.
  const open = useAction(
    async (_request, notification: AppNotification) => {
      // A notification already read skips the call, so it opens without waiting for the backend.
      if (isUnread(notification)) await feed.markRead(notification.id);
    },
    {
      onDone: (_done, notification) => {
        // The target is worked out from the notification that was tapped. One that names neither
        // an order nor a conversation gives null, and the user stays on the list with the row
        // marked.
        const opened = openedBy(notification);
        if (opened?.kind === 'order') onOpenOrder(opened.id);
        else if (opened) onOpenChat(opened.id);
      },
    },
  );

  // Success needs no handler: once the unread count falls to 0, the button is no longer drawn. A
  // refusal shows the backend's own text when it has one, else the general sentence.
  const markAll = useAction(() => feed.markAllRead(), {
    onError: (error) => showDialog({ title: 'Erreur', message: errorMessage(error, GENERIC_ERROR) }),
  });

  let body;
  // The order of these branches matters. A failure is looked at before the missing list, since a
  // failed first load with no list would otherwise show the spinner and offer no retry. The empty
  // text comes after both, so it stands for a list that did arrive with nothing in it.
  if (feed.status === 'failed') {
    body = <LoadFailure message={LOAD_FAILED} onRetry={feed.retry} />;
  } else if (!notifications) {
    body = <Spinner style={styles.spinner} color={GOLD} accessibilityLabel="Chargement" />;
  } else if (notifications.length === 0) {
    body = <Text style={[styles.empty, { color: colors.textSecondary }]}>{EMPTY_NOTIFICATIONS}</Text>;
  } else {
    body = (
      <View style={styles.rows}>
        {notifications.map((notification) => (
          <NotificationRow
            key={notification.id}
            notification={notification}
            onPress={() => void open.run(notification)}
          />
        ))}
      </View>
    );
  }

  // The title and the back link sit outside the body, so they stay usable while the list loads or
  // after it failed. The top padding adds the device's inset to 12, which keeps the back link
  // clear of the status bar.
  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
    >
      <BackLink onPress={onBack} />
      <ScreenTitle icon={Bell} title="Notifications" />
      {feed.unreadCount > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tout marquer comme lu"
          aria-busy={markAll.busy}
          disabled={markAll.busy}
          hitSlop={8}
          onPress={() => void markAll.run()}
          style={[styles.markAll, markAll.busy && styles.pressed]}
        >
          <Text style={[styles.markAllText, { color: colors.accentText }]}>Tout marquer comme lu</Text>
        </Pressable>
      ) : null}
      {body}
    </ScrollView>
  );
}

/** What a notification opens: the order it names, else its conversation. */
function openedBy({ orderId, chatId }: AppNotification): { kind: 'order' | 'chat'; id: string } | null {
  // The order wins when both ids are set. An empty id counts as absent, so it falls through to the
  // conversation, or to null.
  if (orderId) return { kind: 'order', id: orderId };
  return chatId ? { kind: 'chat', id: chatId } : null;
}

function NotificationRow({ notification, onPress }: { notification: AppNotification; onPress: () => void }) {
  const { colors } = useTheme();
  const links = useAppLinks();
  const opened = openedBy(notification);
  // The kind doubles as the name of the link builder, so a new kind needs a builder of the same
  // name. The address stays undefined when there is nothing to open or no links are provided; the
  // press handler is passed on either way.
  const href = opened ? links?.[opened.kind](opened.id) : undefined;
  const unread = isUnread(notification);
  // This can come out empty, as for a notification that arrived live without a date. The label
  // then leaves it out, with no stray comma, and the row draws no line for it.
  const when = formatDateTime(notification.createdAt);
  // The name starts with what the row shows; the unread mark, a dot on screen, is said last.
  const label = [notification.title, notification.body, when, unread ? 'non lue' : '']
    .filter(Boolean)
    .join(', ');
  // The dot is laid out for read rows too, only without colour, so the texts keep the same left
  // edge when a row changes from unread to read. The pressed style comes last to apply over the
  // others.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...linkPress(href, onPress)}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: unread ? tint(GOLD, '0D') : colors.surface,
          borderColor: unread ? GOLD : colors.border,
        },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.dot, unread && styles.dotUnread]} />
      <View style={styles.texts}>
        <Text style={[styles.rowTitle, unread && styles.rowTitleUnread, { color: colors.INK }]}>
          {notification.title}
        </Text>
        <Text style={[styles.rowBody, { color: colors.textSecondary }]}>{notification.body}</Text>
        {when ? <Text style={[styles.when, { color: colors.textSecondary }]}>{when}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Colours that follow the theme are set inline where the rows are drawn, because these styles are
 * created once, when the module loads.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  markAll: { ...SMALL_TARGET, alignSelf: 'flex-end', marginBottom: 12 },
  markAllText: { fontSize: 13, fontWeight: '700' },
  spinner: { marginTop: 48 },
  empty: { fontSize: 14, textAlign: 'center', marginTop: 48 },
  rows: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderWidth: 1,
    borderRadius: radii.card,
  },
  pressed: { opacity: 0.7 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 5 },
  dotUnread: { backgroundColor: GOLD },
  texts: { flex: 1, gap: 3 },
  rowTitle: { fontSize: 14, fontWeight: '600' },
  rowTitleUnread: { fontWeight: '800' },
  rowBody: { fontSize: 13 },
  when: { fontSize: 11, marginTop: 2 },
});
