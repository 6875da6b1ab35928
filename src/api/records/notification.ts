import * as z from 'zod/mini';

import { identifier, optionalText, text, type Decoder } from '../decode';
import type { AppNotification } from '../notifications';

export const notificationRecord: Decoder<AppNotification> = z.object({
  id: identifier,
  title: text,
  body: text,
  read: z.catch(z.optional(z.boolean()), undefined),
  createdAt: optionalText,
});
