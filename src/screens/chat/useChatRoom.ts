import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getChat,
  getMessages,
  readChatEvent,
  readMessageEvent,
  type Chat,
  type Message,
} from '../../api/chats';
import type { User } from '../../api/session';
import { isOnline, subscribeOnline } from '../../platform/connectivity';
import { subscribeDeliveredMessages } from '../../providers/chatOutbox';
import { useSignedInUser } from '../../providers/SessionProvider';
import { markChatRead } from '../../providers/unreadChatsHolder';
import { getSocket } from '../../realtime/socket';
import { withPushedMessage } from './chatDetailModel';

export interface ChatRoom {
  user: User | null;
  chat: Chat | null;
  messages: Message[];
  /** The conversation or its messages could not be loaded and have not arrived since. */
  chatLoadFailed: boolean;
  /** Replaces the held conversation, e.g. with the answer of a negotiation call. */
  setChat: (chat: Chat) => void;
  /** Asks again for the conversation and its messages. */
  reload: () => void;
}

/**
 * One conversation kept live: loaded when opened, then fed by the realtime channel while the screen is open.
 * `onOwnMessage` hears the request key of each of the user's own messages the channel brings.
 */
export function useChatRoom(chatId: string, onOwnMessage?: (requestKey: string) => void): ChatRoom {
  const [user] = useSignedInUser();
  const [chat, setChat] = useState<Chat | null>(null);
  const [messages, setMessages] = useState<Message[]>([]);
  const [loadFailed, setLoadFailed] = useState(false);
  const [messagesFailed, setMessagesFailed] = useState(false);
  // A screen reused for another conversation starts from nothing, as a new one would.
  const [shownChatId, setShownChatId] = useState(chatId);
  if (shownChatId !== chatId) {
    setShownChatId(chatId);
    setChat(null);
    setMessages([]);
    setLoadFailed(false);
    setMessagesFailed(false);
  }
  // Answers that arrive once the screen has closed, or moved to another conversation, are dropped.
  const opening = useRef<{ open: boolean }>({ open: false });

  const load = useCallback(
    (current: { open: boolean }) => {
      // Messages that cannot be read are not an empty conversation: the screen offers to try again, unless
      // some are shown already (a reload).
      getChat(chatId)
        .then((loaded) => current.open && setChat(loaded))
        .catch(() => current.open && setLoadFailed(true));
      getMessages(chatId)
        .then((list) => {
          if (!current.open) return;
          setMessages(list);
          setMessagesFailed(false);
        })
        .catch(() => current.open && setMessagesFailed(true));
    },
    [chatId],
  );

  useEffect(() => {
    const current = { open: true };
    opening.current = current;
    load(current);
    return () => {
      current.open = false;
    };
  }, [load]);

  const reload = useCallback(() => {
    setLoadFailed(false);
    setMessagesFailed(false);
    load(opening.current);
  }, [load]);

  const ownMessage = useRef(onOwnMessage);
  useEffect(() => {
    ownMessage.current = onOwnMessage;
  });

  // A queued message the backend took shows at once, even when the channel is not there to bring it.
  useEffect(
    () =>
      subscribeDeliveredMessages((message) =>
        setMessages((list) => withPushedMessage(list, message, chatId)),
      ),
    [chatId],
  );

  useEffect(() => {
    let open = true;
    let leave: (() => void) | null = null;
    const onMessage = (payload: unknown) => {
      const message = readMessageEvent(payload);
      if (!message) return;
      setMessages((list) => withPushedMessage(list, message, chatId));
      if (message.chatId === chatId && message.requestKey) ownMessage.current?.(message.requestKey);
    };
    const onChatUpdate = (payload: unknown) => {
      const update = readChatEvent(payload);
      if (update?.id === chatId) setChat(update);
    };
    getSocket()
      .then((socket) => {
        // A connection yielded after the screen closed must not be joined.
        if (!open) return;
        let wasConnected = socket.connected;
        // A new connection has joined no room, and what was sent meanwhile never reached this one.
        const onConnect = () => {
          socket.emit('chat:join', chatId);
          if (wasConnected) reload();
          wasConnected = true;
        };
        socket.emit('chat:join', chatId);
        // Joining reads the conversation: the tab's badge need not wait for the backend to say so.
        markChatRead(chatId);
        socket.on('connect', onConnect);
        socket.on('message:new', onMessage);
        socket.on('chat:update', onChatUpdate);
        leave = () => {
          socket.emit('chat:leave', chatId);
          socket.off('connect', onConnect);
          socket.off('message:new', onMessage);
          socket.off('chat:update', onChatUpdate);
        };
      })
      .catch(() => undefined);
    return () => {
      open = false;
      leave?.();
    };
  }, [chatId, reload]);

  const failed = (loadFailed && chat === null) || (messagesFailed && messages.length === 0);
  // A conversation that could not be read is read again when the network returns, without a press.
  useEffect(() => {
    if (!failed) return;
    return subscribeOnline(() => {
      if (isOnline()) reload();
    });
  }, [failed, reload]);
  return { user, chat, messages, chatLoadFailed: failed, setChat, reload };
}
