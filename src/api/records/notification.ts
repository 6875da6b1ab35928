import { identifier, optionalFlag, optionalText, record, text, type Decoder } from '../decode';
import type { AppNotification } from '../notifications';

export const notificationRecord: Decoder<AppNotification> = record({
  id: identifier,
  title: text,
  body: text,
  read: optionalFlag,
  createdAt: optionalText,
});
