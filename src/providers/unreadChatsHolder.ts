import { useSyncExternalStore } from 'react';

import { NO_UNREAD, withRead, type UnreadChats } from './unreadChats';

// One holder for the app: the feed writes it while a user is signed in, the tab bar and the screens read it.
// Apart from the feed, which comes with the signed-in user's code, so that the tab bar needs none of it.
let held: UnreadChats = NO_UNREAD;
const listeners = new Set<() => void>();

/** Changes what the holder keeps; the readers are told only of a real change. */
export function holdUnreadChats(change: (unread: UnreadChats) => UnreadChats): void {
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
  holdUnreadChats((unread) => withRead(unread, chatId));
}
