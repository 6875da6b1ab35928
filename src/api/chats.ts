import { decoded, listOf, readEvent, record } from './decode';
import { chatRecord, messageRecord } from './records/chat';
import { api } from './session';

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
}

const chatPath = (chatId: string) => `/api/v1/chats/${encodeURIComponent(chatId)}`;

const chatList = record({ chats: listOf(chatRecord, 'conversation') });
const messageList = record({ messages: listOf(messageRecord, 'message') });

/** The user's conversations in display order; the archived ones when asked. */
export async function listChats(archived = false): Promise<Chat[]> {
  const answer = await decoded(chatList, api.get(archived ? '/api/v1/chats?archived=true' : '/api/v1/chats'));
  return answer.chats;
}

export function getChat(chatId: string): Promise<Chat> {
  return decoded(chatRecord, api.get(chatPath(chatId)));
}

/** The messages of a conversation, oldest first. */
export async function getMessages(chatId: string): Promise<Message[]> {
  const answer = await decoded(messageList, api.get(`${chatPath(chatId)}/messages`));
  return answer.messages;
}

export async function sendMessage(chatId: string, content: string): Promise<void> {
  await api.post(`${chatPath(chatId)}/messages`, { content: content.trim() });
}

export async function setChatPinned(chatId: string, pinned: boolean): Promise<void> {
  await api.patch(`${chatPath(chatId)}/pin`, { pinned });
}

export async function setChatArchived(chatId: string, archived: boolean): Promise<void> {
  await api.patch(`${chatPath(chatId)}/archive`, { archived });
}

export async function deleteChat(chatId: string): Promise<void> {
  await api.delete(chatPath(chatId));
}

/** Opens a plain conversation; the body and the answer are the backend's business. */
export function startChat(body: Record<string, unknown>): Promise<unknown> {
  return api.post('/api/v1/chats/start', body);
}

/** "message:new" and "chat:update" as records; null for a payload that cannot be read. */
export const readMessageEvent = (payload: unknown): Message | null => readEvent(messageRecord, payload);
export const readChatEvent = (payload: unknown): Chat | null => readEvent(chatRecord, payload);
