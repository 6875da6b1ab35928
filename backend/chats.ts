/**
 * Conversations: who may read one, the answer as each party sees it, and the messages the server adds.
 * Every change reaches both parties over the realtime channel ("message:new", "chat:update").
 */
import { randomId } from './auth';
import type { ServerContext } from './context';
import { absoluteUrl } from './products';
import type { ChatRecord, MessageRecord, NegotiationStatus, Store, UserType } from './store';

export const CHAT_MESSAGES = {
  notFound: 'Conversation introuvable.',
  forbidden: "Tu n'as pas accès à cette conversation.",
} as const;

export const MESSAGE_EVENT = 'message:new';
export const CHAT_UPDATE_EVENT = 'chat:update';

/** The other participant, as the app shows him. */
export interface ChatPartyAnswer {
  id: string;
  type: UserType;
  shopName: string | null;
  firstName: string;
  lastName: string;
  profilePhotoUrl: string | null;
}

export interface MessageAnswer {
  id: string;
  chatId: string;
  senderId: string;
  content: string;
  isSystemMessage: boolean;
  createdAt: string;
}

/** The conversation as one of its two parties sees it. */
export interface ChatAnswer {
  id: string;
  otherParty: ChatPartyAnswer;
  product: { id: string; title: string; images: string[] } | null;
  lastMessage: MessageAnswer | null;
  pinned: boolean;
  archived: boolean;
  negotiationStatus: NegotiationStatus;
  negotiationQuantity: number;
  negotiatedPrice: number | null;
  orderId: string | null;
  clientId: string;
  supplierId: string;
  variantId: string | null;
  createdAt: string;
  updatedAt: string;
}

export function isChatParty(chat: ChatRecord, userId: string): boolean {
  return chat.clientId === userId || chat.supplierId === userId;
}

export function otherPartyId(chat: ChatRecord, userId: string): string {
  return chat.clientId === userId ? chat.supplierId : chat.clientId;
}

function partyOf(store: Store, userId: string, wasSupplier: boolean): ChatPartyAnswer {
  const user = store.users.get(userId);
  // A deleted account stays in its conversations under a neutral name.
  if (!user) {
    return {
      id: userId,
      type: wasSupplier ? 'supplier' : 'client',
      shopName: null,
      firstName: 'Ancien membre',
      lastName: '',
      profilePhotoUrl: null,
    };
  }
  return {
    id: user.id,
    type: user.type,
    shopName: store.shopOfSupplier(user.id)?.name ?? null,
    firstName: user.firstName,
    lastName: user.lastName,
    profilePhotoUrl: user.profilePhotoUrl,
  };
}

export function toMessageAnswer(message: MessageRecord): MessageAnswer {
  const { id, chatId, senderId, content, isSystemMessage, createdAt } = message;
  return { id, chatId, senderId, content, isSystemMessage, createdAt };
}

/** `viewerId` is one of the parties; `origin` is the address the caller reached, for the image URLs. */
export function toChatAnswer(store: Store, chat: ChatRecord, viewerId: string, origin: string): ChatAnswer {
  const otherId = otherPartyId(chat, viewerId);
  const product = chat.productId === null ? undefined : store.products.get(chat.productId);
  const messages = store.messagesOf(chat.id);
  const last = messages[messages.length - 1];
  return {
    id: chat.id,
    otherParty: partyOf(store, otherId, otherId === chat.supplierId),
    product: product
      ? {
          id: product.id,
          title: product.title,
          images: product.images.map((url) => absoluteUrl(origin, url)),
        }
      : null,
    lastMessage: last ? toMessageAnswer(last) : null,
    pinned: chat.pinnedBy.includes(viewerId),
    archived: chat.archivedBy.includes(viewerId),
    negotiationStatus: chat.negotiationStatus,
    negotiationQuantity: chat.negotiationQuantity,
    negotiatedPrice: chat.negotiatedPrice,
    orderId: chat.orderId,
    clientId: chat.clientId,
    supplierId: chat.supplierId,
    variantId: chat.variantId,
    createdAt: chat.createdAt,
    updatedAt: chat.updatedAt,
  };
}

type ChatDeps = Pick<ServerContext, 'store' | 'now' | 'emitToUser'>;

/** Sends each party his own view of the conversation. */
export function pushChatUpdate(ctx: ChatDeps, chat: ChatRecord, origin: string): void {
  for (const userId of [chat.clientId, chat.supplierId])
    ctx.emitToUser(userId, CHAT_UPDATE_EVENT, toChatAnswer(ctx.store, chat, userId, origin));
}

/** Adds a message to the conversation and pushes it, then the conversation, to both parties. */
export function postMessage(
  ctx: ChatDeps,
  chat: ChatRecord,
  message: { senderId: string; content: string; isSystemMessage: boolean },
  origin: string,
): MessageRecord {
  const createdAt = new Date(ctx.now()).toISOString();
  const record: MessageRecord = { id: randomId('msg'), chatId: chat.id, ...message, createdAt };
  ctx.store.messages.set(record.id, record);
  chat.updatedAt = createdAt;
  for (const userId of [chat.clientId, chat.supplierId])
    ctx.emitToUser(userId, MESSAGE_EVENT, toMessageAnswer(record));
  pushChatUpdate(ctx, chat, origin);
  return record;
}
