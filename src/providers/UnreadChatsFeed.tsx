import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { listChats, readChatEvent } from '../api/chats';
import { useRealtimeEvent } from '../realtime/useRealtimeEvent';
import { NO_UNREAD, unreadOfList, withChat, withRead, type UnreadChats } from './unreadChats';

// One holder for the app: the feed writes it while a user is signed in, the tab bar and the screens read it.
let held: UnreadChats = NO_UNREAD;
const listeners = new Set<() => void>();

function hold(change: (unread: UnreadChats) => UnreadChats): void {
  const next = change(held);
  if (next === held) return;
  held = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How many conversations of the "Messages" list hold unread messages, for the Chat tab's badge. */
export function useUnreadChats(): number {
  return useSyncExternalStore(
    subscribe,
    () => held.size,
    () => held.size,
  );
}

/** The conversation is on screen: its messages count as read without waiting for the backend to say so. */
export function markChatRead(chatId: string): void {
  hold((unread) => withRead(unread, chatId));
}

/**
 * Keeps the signed-in user's unread conversations: read from the conversation list at sign-in and whenever
 * the connection comes back, then taken from each conversation the realtime channel pushes ("chat:update"
 * follows every message, with the count as each party sees it). Mounted while a user is signed in, keyed
 * by him; it draws nothing.
 */
export function UnreadChatsFeed() {
  const open = useRef(true);
  // Counts the list reads, so an older answer landing after a newer one is dropped.
  const reads = useRef(0);
  const read = useCallback(() => {
    const asked = ++reads.current;
    listChats(false)
      .then((chats) => {
        if (open.current && asked === reads.current) hold(() => unreadOfList(chats));
      })
      .catch(() => undefined); // the badge keeps what it knew
  }, []);

  useEffect(() => {
    open.current = true;
    read();
    return () => {
      // Signed out, or another user: nothing of this one's stays shown.
      open.current = false;
      hold(() => NO_UNREAD);
    };
  }, [read]);

  useRealtimeEvent('chat:update', (payload: unknown) => {
    const chat = readChatEvent(payload);
    if (chat) hold((unread) => withChat(unread, chat));
  });
  // What came while the connection was down is only in the list.
  useRealtimeEvent('connect', read);
  return null;
}
