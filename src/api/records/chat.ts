import {
  flag,
  identifier,
  listOf,
  nullableNumber,
  nullableRecord,
  nullableText,
  numberOr,
  optionalFlag,
  optionalText,
  record,
  recordOr,
  string,
  text,
  textOr,
  type Decoder,
} from '../decode';
import type { Chat, ChatParty, Message } from '../chats';

const partyRecord: Decoder<ChatParty> = record({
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

export const messageRecord: Decoder<Message> = record({
  id: identifier,
  chatId: text,
  senderId: text,
  content: text,
  isSystemMessage: flag(false),
  createdAt: optionalText,
});

/** The list shows only the latest message's text; the rest is kept when it is readable. */
const lastMessageRecord: Decoder<NonNullable<Chat['lastMessage']>> = record({
  id: optionalText,
  chatId: optionalText,
  senderId: optionalText,
  content: text,
  isSystemMessage: optionalFlag,
  createdAt: optionalText,
});

const chatProductRecord: Decoder<NonNullable<Chat['product']>> = record({
  id: optionalText,
  title: text,
  images: listOf(string, 'image'),
});

export const chatRecord: Decoder<Chat> = record({
  id: identifier,
  otherParty: recordOr(partyRecord, unknownParty),
  product: nullableRecord(chatProductRecord),
  lastMessage: nullableRecord(lastMessageRecord),
  pinned: flag(false),
  archived: flag(false),
  negotiationStatus: textOr('none'),
  // Only shown beside the negotiation; the order itself is priced by the backend.
  negotiationQuantity: numberOr(0),
  negotiatedPrice: nullableNumber,
  orderId: nullableText,
  supplierId: text,
});
