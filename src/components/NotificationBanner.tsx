/*
 * Listens for pushed notifications and floats the latest one over the page as a small card. An
 * event passes through a reader, is dropped if it concerns the open conversation, and otherwise
 * replaces the card on display. The card goes away by its timer, by its close button, or when its
 * conversation opens.
 */
import X from 'lucide-react-native/icons/x';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Tap } from '../platform/Tap';
import { useTheme } from '../providers/ThemeProvider';
import { readNotificationEvent } from '../api/notifications';
import { useRealtimeEvent } from '../realtime/useRealtimeEvent';
import { GOLD } from '../shared';
import { READING_WIDTH, SMALL_TARGET } from '../shared/layout';

export interface BannerNotification {
  id: string;
  title: string;
  body: string;
  chatId?: string;
}

export interface NotificationBannerProps {
  /** The conversation on screen: its own messages are there already, a banner would only cover them. */
  openChatId?: string | null;
}

export const BANNER_DURATION_MS = 5000;

/** Shows each "notification:new" pushed over the realtime channel for 5 seconds. */
export function NotificationBanner({ openChatId = null }: NotificationBannerProps) {
  const { colors } = useTheme();
  // Holds one notification, not a queue: a newer event replaces the current one at once.
  const [shown, setShown] = useState<BannerNotification | null>(null);
  // The ref lets the event handler read the current conversation whichever render created that
  // handler; the effect below refreshes it after each change of `openChatId`.
  const onScreen = useRef(openChatId);
  useEffect(() => {
    onScreen.current = openChatId;
  }, [openChatId]);

  useRealtimeEvent('notification:new', (payload: unknown) => {
    const event = readNotificationEvent(payload);
    // Drops payloads the reader gives nothing for, and messages of the open conversation. An event
    // without a `chatId` belongs to no conversation, so it is shown wherever the user is.
    if (!event || (event.chatId !== undefined && event.chatId === onScreen.current)) return;
    const notification = { id: event.id, title: event.title, body: event.body, chatId: event.chatId };
    setShown(notification);
    // Only clears the notification of this event: a newer one keeps its own full time.
    setTimeout(
      () => setShown((current) => (current?.id === notification.id ? null : current)),
      BANNER_DURATION_MS,
    );
  });

  // Opening the conversation a banner is about puts it away.
  if (!shown || (shown.chatId !== undefined && shown.chatId === openChatId)) return null;
  // `box-none` lets touches beside the card reach the page underneath, while the card and its
  // close button still receive theirs.
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View
        accessibilityLiveRegion="polite"
        accessibilityLabel={`Notification : ${shown.title}`}
        style={[styles.card, { backgroundColor: colors.surface }]}
      >
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, { color: colors.INK }]}>
            {shown.title}
          </Text>
          <Text numberOfLines={2} style={[styles.body, { color: colors.textSecondary }]}>
            {shown.body}
          </Text>
        </View>
        <Tap
          accessibilityRole="button"
          accessibilityLabel="Fermer la notification"
          hitSlop={8}
          onPress={() => setShown(null)}
          style={[SMALL_TARGET, styles.centred]}
        >
          <X size={14} color={colors.textSecondary} />
        </Tap>
      </View>
    </View>
  );
}

/**
 * The layer is out of the page's flow, so a banner moves nothing when it appears. Its `alignItems`
 * centres the card once the width between the margins exceeds READING_WIDTH.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  layer: {
    position: 'absolute',
    top: 50,
    left: 16,
    right: 16,
    zIndex: 1000,
    elevation: 10,
    alignItems: 'center',
  },
  // As wide as the reading column at most, over its middle.
  card: {
    width: '100%',
    maxWidth: READING_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1.5,
    borderColor: GOLD,
    borderRadius: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  texts: { flex: 1 },
  title: { fontSize: 13, fontWeight: '700' },
  body: { fontSize: 11, marginTop: 2 },
});
