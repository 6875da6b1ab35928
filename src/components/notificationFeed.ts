import type { AppNotification } from '../api/notifications';

export const isUnread = (notification: AppNotification): boolean => notification.read !== true;

/**
 * The list shown: what arrived on the realtime channel since the load (newest first) ahead of what the load
 * answered, each notification once, with those marked here counted as read.
 */
export function mergeNotifications(
  loaded: readonly AppNotification[],
  arrived: readonly AppNotification[],
  readHere: ReadonlySet<string>,
): AppNotification[] {
  const loadedIds = new Set(loaded.map((notification) => notification.id));
  const fresh = arrived.filter((notification) => !loadedIds.has(notification.id));
  return [...fresh, ...loaded].map((notification) =>
    readHere.has(notification.id) && isUnread(notification) ? { ...notification, read: true } : notification,
  );
}

/** "9+" from ten up, as the cart's badge. */
