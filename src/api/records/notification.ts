import { fallback, identifier, optionalFlag, optionalText, record, text, type Decoder } from '../decode';

export interface AppNotification {
  id: string;
  title: string;
  body: string;
  read?: boolean;
  createdAt?: string;
  /** The order whose tracking, or the conversation, the notification opens. */
  orderId?: string;
  chatId?: string;
}

/** A subject that cannot be read leaves the notification readable, with nothing to open. */
const optionalSubject = fallback(identifier, undefined);

export const notificationRecord: Decoder<AppNotification> = record({
  id: identifier,
  title: text,
  body: text,
  read: optionalFlag,
  createdAt: optionalText,
  orderId: optionalSubject,
  chatId: optionalSubject,
});
