import {
  countOrZero,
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

/** The other participant of a conversation. */
export interface ChatParty {
  id: string;
  /** "supplier" for a seller; anything else is a buyer. */
  type: string;
  shopName: string | null;
  firstName: string;
  lastName: string;
  profilePhotoUrl: string | null;
}

export interface Message {
  id: string;
  chatId: string;
  senderId: string;
  content: string;
  /** Written by the backend itself (negotiation steps); shown apart from the parties' messages. */
  isSystemMessage: boolean;
  createdAt?: string;
  /** The request key it was sent under; only in "message:new" to its author. */
  requestKey?: string;
}

export type NegotiationStatus = 'none' | 'pending' | 'confirmed' | 'cancelled';

/** A conversation as the signed-in user sees it. */
export interface Chat {
  id: string;
  otherParty: ChatParty;
  product: { id?: string; title: string; images?: string[] } | null;
  lastMessage: (Pick<Message, 'content'> & Partial<Message>) | null;
  pinned: boolean;
  archived: boolean;
  negotiationStatus: NegotiationStatus | string;
  negotiationQuantity: number;
  negotiatedPrice: number | null;
  orderId: string | null;
  supplierId: string;
  /** The other party's messages the signed-in user has not read; 0 from a backend that does not count. */
  unreadCount: number;
}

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
  requestKey: optionalText,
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
  unreadCount: countOrZero,
});
