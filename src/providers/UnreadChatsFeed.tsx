import { useCallback, useEffect, useRef } from 'react';

import { listChats, readChatEvent } from '../api/chats';
import { useRealtimeEvent } from '../realtime/useRealtimeEvent';
import { NO_UNREAD, unreadOfList, withChat } from './unreadChats';
import { holdUnreadChats as hold } from './unreadChatsHolder';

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
