import { useCallback, useMemo, useState } from 'react';

import {
  listNotifications,
  markAllAsRead,
  markAsRead,
  readNotificationEvent,
  type AppNotification,
} from '../api/notifications';
import { useRealtimeEvent } from '../realtime/useRealtimeEvent';
import { useLoad, type LoadStatus } from '../shared/useLoad';
import { isUnread, mergeNotifications } from './notificationFeed';

export interface NotificationFeed {
  status: LoadStatus;
  /** Newest first; none until the first answer. */
  notifications: AppNotification[] | undefined;
  unreadCount: number;
  retry: () => Promise<void>;
  /** Tells the backend; shown as read once it agreed. A refusal leaves it unread and is not reported. */
  markRead: (notificationId: string) => Promise<void>;
  /** Marks every notification shown as read; a refusal is thrown for the screen to report. */
  markAllRead: () => Promise<void>;
}

/** The user's notifications, kept current by the realtime channel while the component is shown. */
export function useNotifications(): NotificationFeed {
  const load = useLoad(async () => (await listNotifications()).notifications, []);
  // Kept apart from the load, so one that arrives before its answer is not lost.
  const [arrived, setArrived] = useState<AppNotification[]>([]);
  const [readHere, setReadHere] = useState<ReadonlySet<string>>(() => new Set());

  useRealtimeEvent('notification:new', (payload: unknown) => {
    const notification = readNotificationEvent(payload);
    if (!notification) return;
    setArrived((previous) =>
      previous.some((known) => known.id === notification.id)
        ? previous
        : [{ ...notification, read: false }, ...previous],
    );
  });

  const notifications = useMemo(
    () => load.data && mergeNotifications(load.data, arrived, readHere),
    [load.data, arrived, readHere],
  );

  const markLocally = useCallback((ids: readonly string[]) => {
    setReadHere((previous) => new Set([...previous, ...ids]));
  }, []);

  const markRead = useCallback(
    async (notificationId: string) => {
      try {
        await markAsRead(notificationId);
      } catch {
        return;
      }
      markLocally([notificationId]);
    },
    [markLocally],
  );

  const markAllRead = useCallback(async () => {
    // Only what is shown now: one arriving during the call stays unread.
    const shown = (notifications ?? []).map((notification) => notification.id);
    await markAllAsRead();
    markLocally(shown);
  }, [notifications, markLocally]);

  return {
    status: load.status,
    notifications,
    unreadCount: notifications?.filter(isUnread).length ?? 0,
    retry: load.retry,
    markRead,
    markAllRead,
  };
}
