import { decoded, listOf, readEvent, record } from './decode';
import { chatRecord, messageRecord, type Chat, type Message } from './records/chat';
import { keyed } from './requestKeys';
import { api } from './session';

export type { Chat, ChatParty, Message, NegotiationStatus } from './records/chat';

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

/**
 * `requestKey` comes back in the author's "message:new" as `requestKey`. Answers the message the backend
 * took, or null when its answer cannot be read (it was taken all the same).
 */
export async function sendMessage(
  chatId: string,
  content: string,
  requestKey?: string,
): Promise<Message | null> {
  const answer = await api.post(
    `${chatPath(chatId)}/messages`,
    { content: content.trim() },
    keyed(requestKey),
  );
  return readEvent(messageRecord, answer);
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
