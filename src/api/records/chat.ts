import * as z from 'zod/mini';

import {
  flag,
  identifier,
  listOf,
  nullableNumber,
  nullableRecord,
  nullableText,
  numberOr,
  optionalText,
  recordOr,
  text,
  type Decoder,
} from '../decode';
import type { Chat, ChatParty, Message } from '../chats';

const partyRecord: Decoder<ChatParty> = z.object({
  id: text,
  type: text,
  shopName: nullableText,
  firstName: text,
  lastName: text,
  profilePhotoUrl: nullableText,
});

const unknownParty = (): ChatParty => ({
  id: '',
  type: '',
  shopName: null,
  firstName: '',
  lastName: '',
  profilePhotoUrl: null,
});

export const messageRecord: Decoder<Message> = z.object({
  id: identifier,
  chatId: text,
  senderId: text,
  content: text,
  isSystemMessage: flag(false),
  createdAt: optionalText,
});

/** The list shows only the latest message's text; the rest is kept when it is readable. */
const lastMessageRecord: Decoder<NonNullable<Chat['lastMessage']>> = z.object({
  id: optionalText,
  chatId: optionalText,
  senderId: optionalText,
  content: text,
  isSystemMessage: z.catch(z.optional(z.boolean()), undefined),
  createdAt: optionalText,
});

const chatProductRecord: Decoder<NonNullable<Chat['product']>> = z.object({
  id: optionalText,
  title: text,
  images: listOf(z.string(), 'image'),
});

export const chatRecord: Decoder<Chat> = z.object({
  id: identifier,
  otherParty: recordOr(partyRecord, unknownParty),
  product: nullableRecord(chatProductRecord),
  lastMessage: nullableRecord(lastMessageRecord),
  pinned: flag(false),
  archived: flag(false),
  negotiationStatus: z.catch(z.string(), 'none'),
  // Only shown beside the negotiation; the order itself is priced by the backend.
  negotiationQuantity: numberOr(0),
  negotiatedPrice: nullableNumber,
  orderId: nullableText,
  supplierId: text,
});
