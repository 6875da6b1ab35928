import { randomId } from './auth';
import type { ServerContext } from './context';
import type { NotificationRecord } from './store';

export const NOTIFICATION_EVENT = 'notification:new';

export interface NotificationInput {
  title: string;
  body: string;
  /** What the app opens when the notification is tapped: the order's tracking or the conversation. */
  orderId?: string;
  chatId?: string;
}

/** Sent once the e-mail address of an account is verified. */
export const WELCOME_NOTIFICATION: NotificationInput = {
  title: 'Bienvenue sur SOUKA',
  body: 'Ton adresse email est confirmée. Bonne découverte du marché !',
};

/** The notification as the app receives it in lists. */
export interface PublicNotification {
  id: string;
  title: string;
  body: string;
  read: boolean;
  createdAt: string;
  orderId?: string;
  chatId?: string;
}

/** What it is about, only when it names something. */
function subjectOf({ orderId, chatId }: NotificationInput): Pick<NotificationInput, 'orderId' | 'chatId'> {
  return { ...(orderId ? { orderId } : {}), ...(chatId ? { chatId } : {}) };
}

export function toPublicNotification(notification: NotificationRecord): PublicNotification {
  const { id, title, body, read, createdAt } = notification;
  return { id, title, body, read, createdAt, ...subjectOf(notification) };
}

/**
 * Keeps a new unread notification for the user and pushes it at once to the user's open connections.
 * A user with no open connection finds it later in GET /api/v1/notifications.
 */
export function notifyUser(
  ctx: Pick<ServerContext, 'store' | 'now' | 'emitToUser'>,
  userId: string,
  input: NotificationInput,
): NotificationRecord {
  const { title, body } = input;
  const subject = subjectOf(input);
  const notification: NotificationRecord = {
    id: randomId('notif'),
    userId,
    title,
    body,
    read: false,
    createdAt: new Date(ctx.now()).toISOString(),
    ...subject,
  };
  ctx.store.notifications.set(notification.id, notification);
  ctx.emitToUser(userId, NOTIFICATION_EVENT, { id: notification.id, title, body, ...subject });
  return notification;
}
