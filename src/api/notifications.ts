/*
 * Calls the backend's notification routes through the shared `api` session. The list is checked by
 * a decoder before a screen gets it, and pushed events are read with the same record, so both
 * yield one shape. The writes drop the answer's body: they resolve to nothing and report a failure
 * only by rejecting.
 */
import { decoded, listOf, readEvent, record } from './decode';
import { notificationRecord, type AppNotification } from './records/notification';
import { api } from './session';

export type { AppNotification } from './records/notification';

export async function registerPushToken(token: string, platform: 'ios' | 'android'): Promise<void> {
  await api.post('/api/v1/notifications/register-token', { token, platform });
}

export async function unregisterPushToken(token: string): Promise<void> {
  await api.delete('/api/v1/notifications/register-token', { token });
}

const notificationList = record({ notifications: listOf(notificationRecord, 'notification') });

export function listNotifications(): Promise<{ notifications: AppNotification[] }> {
  return decoded(notificationList, api.get('/api/v1/notifications'));
}

/**
 * The id is encoded so that a "/" or "?" in it stays inside its path segment.
 */
export async function markAsRead(notificationId: string): Promise<void> {
  await api.post(`/api/v1/notifications/${encodeURIComponent(notificationId)}/read`);
}

export async function markAllAsRead(): Promise<void> {
  await api.post('/api/v1/notifications/read-all');
}

/** "notification:new" as a record; null for a payload that cannot be read. */
export const readNotificationEvent = (payload: unknown): AppNotification | null =>
  readEvent(notificationRecord, payload);
