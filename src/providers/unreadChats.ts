import type { Chat } from '../api/chats';
import { countOf } from '../shared/plural';

/** The conversations of the "Messages" list that hold unread messages, by id, with their counts. */
export type UnreadChats = ReadonlyMap<string, number>;

export const NO_UNREAD: UnreadChats = new Map();

/** What a conversation list says, as it stands. */
export function unreadOfList(chats: readonly Chat[]): UnreadChats {
  return chats.reduce<UnreadChats>((unread, chat) => withChat(unread, chat), NO_UNREAD);
}

/**
 * Takes one conversation's newer record. An archived one leaves the count, as it leaves the "Messages"
 * list. The same map comes back when nothing changes, so a repeated event draws nothing again.
 */
export function withChat(
  unread: UnreadChats,
  chat: Pick<Chat, 'id' | 'archived' | 'unreadCount'>,
): UnreadChats {
  const count = chat.archived ? 0 : chat.unreadCount;
  if ((unread.get(chat.id) ?? 0) === count) return unread;
  const next = new Map(unread);
  if (count > 0) next.set(chat.id, count);
  else next.delete(chat.id);
  return next;
}

/** The conversation was opened: nothing of it is unread any more. */
export function withRead(unread: UnreadChats, chatId: string): UnreadChats {
  return withChat(unread, { id: chatId, archived: false, unreadCount: 0 });
}

/** What the Chat tab's badge says to a screen reader. */
export function unreadChatsLabel(conversations: number): string {
  return countOf(conversations, 'conversation non lue', 'conversations non lues');
}

/** What a conversation row's count says to a screen reader. */
export function unreadMessagesLabel(messages: number): string {
  return countOf(messages, 'message non lu', 'messages non lus');
}
