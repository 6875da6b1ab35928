/**
 * Conversations: who may read one, the answer as each party sees it, and the messages the server adds.
 * Every change reaches both parties over the realtime channel ("message:new", "chat:update").
 */
import { randomId } from './auth';
import type { ServerContext } from './context';
import { badRequest, forbidden, notFound } from './errors';
import { notifyUser } from './notifications';
import { absoluteUrl, productOrNotFound } from './products';
import type { ChatRecord, MessageRecord, NegotiationStatus, Store, UserRecord, UserType } from './store';

export const MAX_MESSAGE_LENGTH = 2000;

export const CHAT_MESSAGES = {
  notFound: 'Conversation introuvable.',
  forbidden: "Tu n'as pas accès à cette conversation.",
  emptyMessage: "Écris un message avant de l'envoyer.",
  tooLong: `Ton message ne peut pas dépasser ${MAX_MESSAGE_LENGTH} caractères.`,
  badFlag: (field: string) => `Le champ « ${field} » doit valoir true ou false.`,
  sellerUnknown: 'Vendeur introuvable.',
  ownConversation: 'Tu ne peux pas démarrer une conversation avec toi-même.',
  productOfAnotherSeller: "Ce produit n'appartient pas à ce vendeur.",
} as const;

/** Notification texts are kept short: the app shows them in a banner. */
const NOTIFICATION_BODY_LENGTH = 100;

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
  /** The other party's messages this viewer has not seen: they came while he did not have it open. */
  unreadCount: number;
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
    unreadCount: chat.unreadBy[viewerId] ?? 0,
    clientId: chat.clientId,
    supplierId: chat.supplierId,
    variantId: chat.variantId,
    createdAt: chat.createdAt,
    updatedAt: chat.updatedAt,
  };
}

/** `realtime` tells who has the conversation open; without it every message counts as unread. */
type ChatDeps = Pick<ServerContext, 'store' | 'now' | 'emitToUser'> &
  Partial<Pick<ServerContext, 'realtime'>>;

/** Sends each party his own view of the conversation. */
export function pushChatUpdate(ctx: ChatDeps, chat: ChatRecord, origin: string): void {
  for (const userId of [chat.clientId, chat.supplierId])
    ctx.emitToUser(userId, CHAT_UPDATE_EVENT, toChatAnswer(ctx.store, chat, userId, origin));
}

/** Adds a message to the conversation and pushes it, then the conversation, to both parties. */
export function postMessage(
  ctx: ChatDeps,
  chat: ChatRecord,
  message: { senderId: string; content: string; isSystemMessage: boolean; requestKey?: string },
  origin: string,
): MessageRecord {
  const createdAt = new Date(ctx.now()).toISOString();
  const record: MessageRecord = { id: randomId('msg'), chatId: chat.id, ...message, createdAt };
  ctx.store.messages.set(record.id, record);
  chat.updatedAt = createdAt;
  // A conversation removed from a list comes back to it with its next message.
  chat.deletedBy = [];
  countUnread(ctx, chat, record);
  for (const userId of [chat.clientId, chat.supplierId]) {
    const answer = toMessageAnswer(record);
    // The author's app tells by it a message whose own answer was lost.
    const own = userId === record.senderId && record.requestKey !== undefined;
    ctx.emitToUser(userId, MESSAGE_EVENT, own ? { ...answer, requestKey: record.requestKey } : answer);
  }
  pushChatUpdate(ctx, chat, origin);
  return record;
}

/** A party's message is unread by the other party, unless he has the conversation open right now. */
function countUnread(ctx: ChatDeps, chat: ChatRecord, message: MessageRecord): void {
  if (message.isSystemMessage) return;
  const readerId = otherPartyId(chat, message.senderId);
  if (readerId === message.senderId || ctx.realtime?.hasOpen(readerId, chat.id)) return;
  chat.unreadBy = { ...chat.unreadBy, [readerId]: (chat.unreadBy[readerId] ?? 0) + 1 };
}

/**
 * The party opened the conversation ("chat:join"): what he had not read is read, and his list hears it at
 * once. Nothing is sent when nothing was unread.
 */
export function markChatRead(ctx: ChatDeps, chat: ChatRecord, userId: string, origin: string): void {
  if (!isChatParty(chat, userId) || (chat.unreadBy[userId] ?? 0) === 0) return;
  const { [userId]: _read, ...others } = chat.unreadBy;
  chat.unreadBy = others;
  ctx.emitToUser(userId, CHAT_UPDATE_EVENT, toChatAnswer(ctx.store, chat, userId, origin));
}

/** The conversation, for one of its parties only. */
export function chatOfParty(store: Store, chatId: string, userId: string): ChatRecord {
  const chat = store.chats.get(chatId);
  if (!chat) throw notFound(CHAT_MESSAGES.notFound);
  if (!isChatParty(chat, userId)) throw forbidden(CHAT_MESSAGES.forbidden);
  return chat;
}

/** The shop name of a seller, otherwise the full name; empty for an account that no longer exists. */
export function displayNameOf(store: Store, userId: string): string {
  const shop = store.shopOfSupplier(userId);
  if (shop) return shop.name;
  const user = store.users.get(userId);
  return user ? `${user.firstName} ${user.lastName}`.trim() : '';
}

/**
 * The user's conversations in display order: pinned first, then the latest activity first. Conversations
 * the user removed are left out; `archived` chooses between the archived ones and the others.
 */
export function chatsOfUser(store: Store, userId: string, archived: boolean): ChatRecord[] {
  return [...store.chats.values()]
    .filter(
      (chat) =>
        isChatParty(chat, userId) &&
        !chat.deletedBy.includes(userId) &&
        chat.archivedBy.includes(userId) === archived,
    )
    .sort((a, b) => {
      const pinned = Number(b.pinnedBy.includes(userId)) - Number(a.pinnedBy.includes(userId));
      if (pinned !== 0) return pinned;
      return a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0;
    });
}

/** The text of a message, trimmed: 1 to MAX_MESSAGE_LENGTH characters. */
export function readMessageContent(value: unknown): string {
  const content = typeof value === 'string' ? value.trim() : '';
  if (content === '') throw badRequest(CHAT_MESSAGES.emptyMessage);
  if (content.length > MAX_MESSAGE_LENGTH) throw badRequest(CHAT_MESSAGES.tooLong);
  return content;
}

export function readFlag(body: Record<string, unknown>, field: string): boolean {
  const value = body[field];
  if (typeof value !== 'boolean') throw badRequest(CHAT_MESSAGES.badFlag(field));
  return value;
}

/** Adds or removes the user in one of the per-user lists of the conversation. */
export function setMembership(list: string[], userId: string, member: boolean): string[] {
  const others = list.filter((id) => id !== userId);
  return member ? [...others, userId] : others;
}

export function shortened(text: string, length = NOTIFICATION_BODY_LENGTH): string {
  return text.length <= length ? text : `${text.slice(0, length - 1).trimEnd()}…`;
}

/** A party's message: posted to both parties, and the other one is notified. */
export function sendChatMessage(
  ctx: ChatDeps,
  chat: ChatRecord,
  sender: UserRecord,
  content: string,
  origin: string,
  requestKey: string | null = null,
): MessageRecord {
  const message = postMessage(
    ctx,
    chat,
    {
      senderId: sender.id,
      content,
      isSystemMessage: false,
      ...(requestKey === null ? {} : { requestKey }),
    },
    origin,
  );
  notifyUser(ctx, otherPartyId(chat, sender.id), {
    title: displayNameOf(ctx.store, sender.id),
    body: shortened(content),
    chatId: chat.id,
  });
  return message;
}

/**
 * A plain conversation of a buyer with a seller, about one of the seller's articles or none: the one they
 * already have (brought back to the buyer's list if he had removed it), otherwise a new one.
 */
export function startConversation(
  ctx: Pick<ServerContext, 'store' | 'now'>,
  user: UserRecord,
  body: Record<string, unknown>,
): { chat: ChatRecord; created: boolean } {
  const { store } = ctx;
  const supplierId = typeof body.supplierId === 'string' ? body.supplierId : '';
  if (supplierId === user.id) throw badRequest(CHAT_MESSAGES.ownConversation);
  if (store.users.get(supplierId)?.type !== 'supplier') throw notFound(CHAT_MESSAGES.sellerUnknown);
  let productId: string | null = null;
  if (body.productId !== undefined && body.productId !== null) {
    const product = productOrNotFound(store, typeof body.productId === 'string' ? body.productId : '');
    if (product.supplierId !== supplierId) throw badRequest(CHAT_MESSAGES.productOfAnotherSeller);
    productId = product.id;
  }
  const existing = [...store.chats.values()].find(
    (chat) =>
      chat.clientId === user.id &&
      chat.supplierId === supplierId &&
      chat.productId === productId &&
      chat.negotiationStatus === 'none',
  );
  if (existing) {
    existing.deletedBy = setMembership(existing.deletedBy, user.id, false);
    return { chat: existing, created: false };
  }
  const chat = openChat(store, ctx.now(), { clientId: user.id, supplierId, productId });
  return { chat, created: true };
}

/** Opens and keeps a new conversation; no negotiation unless the fields say otherwise. */
export function openChat(
  store: Store,
  now: number,
  fields: Pick<ChatRecord, 'clientId' | 'supplierId' | 'productId'> & Partial<ChatRecord>,
): ChatRecord {
  const at = new Date(now).toISOString();
  const chat: ChatRecord = {
    id: randomId('chat'),
    variantId: null,
    negotiationStatus: 'none',
    negotiationQuantity: 0,
    negotiatedPrice: null,
    orderId: null,
    pinnedBy: [],
    archivedBy: [],
    deletedBy: [],
    unreadBy: {},
    createdAt: at,
    updatedAt: at,
    ...fields,
  };
  store.chats.set(chat.id, chat);
  return chat;
}
