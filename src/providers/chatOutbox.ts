import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { sendMessage, type Message } from '../api/chats';
import { errorMessage } from '../api/client';
import { isLostAnswer } from '../api/lostAnswer';
import { isDeviceOffline, isOnline, subscribeOnline } from '../platform/connectivity';
import { clearWithDrafts } from '../shared/drafts';
import { newRequestKey } from '../shared/requestKey';

/**
 * The chat messages that could not leave yet: typed offline, or sent when the network went. They are kept
 * in memory for the session (never on the device), in the order typed, each under its own request key, and
 * sent by themselves when the network returns; the backend keeps one copy per key, so a send whose answer
 * was lost may go again. A message the backend refused waits for the user: sent again, or dropped.
 */
export interface QueuedMessage {
  /** The request key it is sent under, every time. */
  key: string;
  chatId: string;
  content: string;
  /** "waiting": goes at the next chance; "refused": the backend said no, with its reason. */
  state: 'waiting' | 'refused';
  reason: string | null;
}

export const REFUSED_MESSAGE = "Échec de l'envoi du message.";
/** How long a send that found no network waits before it tries again, when the device says nothing. */
export const RETRY_AFTER_MS = 10_000;

let queue: readonly QueuedMessage[] = [];
const listeners = new Set<() => void>();
const deliveredListeners = new Set<(message: Message) => void>();
let flushing = false;
let flushAgain = false;
let retryTimer: ReturnType<typeof setTimeout> | null = null;

function setQueue(next: readonly QueuedMessage[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

const without = (key: string) => queue.filter((item) => item.key !== key);

/** Puts a message at the end of the queue and tries to send it; `key` is the one it was sent under before. */
export function queueMessage(chatId: string, content: string, key: string = newRequestKey()): void {
  if (queue.some((item) => item.key === key)) return;
  setQueue([...queue, { key, chatId, content: content.trim(), state: 'waiting', reason: null }]);
  // A send that just found no network waits for its return, or for the next try.
  if (isOnline()) void flushChatOutbox();
  else retryLater();
}

export function queuedMessages(chatId: string): readonly QueuedMessage[] {
  return queue.filter((item) => item.chatId === chatId);
}

/** A message of this conversation still waits: a new one goes behind it, to keep the order typed. */
export function hasQueuedMessages(chatId: string): boolean {
  return queue.some((item) => item.chatId === chatId);
}

/** "Réessayer" of a refused message: sent again under its key. */
export function retryQueuedMessage(key: string): void {
  setQueue(queue.map((item) => (item.key === key ? { ...item, state: 'waiting', reason: null } : item)));
  void flushChatOutbox();
}

/** "Supprimer", or the message came back over the realtime channel: it is no longer waiting. */
export function dropQueuedMessage(key: string): void {
  if (queue.some((item) => item.key === key)) setQueue(without(key));
}

/** The queue of the account that signs out, or of the one another account replaces. */
export function clearChatOutbox(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  if (queue.length > 0) setQueue([]);
}
// It goes with the drafts: the app, which clears them, need not load the chat's code to clear it.
clearWithDrafts(clearChatOutbox);

export function subscribeChatOutbox(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hears each queued message the backend took, as it answered it. */
export function subscribeDeliveredMessages(listener: (message: Message) => void): () => void {
  deliveredListeners.add(listener);
  return () => {
    deliveredListeners.delete(listener);
  };
}

function retryLater(): void {
  if (retryTimer !== null || isDeviceOffline()) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void flushChatOutbox();
  }, RETRY_AFTER_MS);
}

/**
 * Sends the waiting messages one at a time, oldest first, and stops at the first that finds no network.
 * One run at a time: a call while it runs (the network came back twice, or flapped) asks for one more pass.
 */
export async function flushChatOutbox(): Promise<void> {
  if (flushing) {
    flushAgain = true;
    return;
  }
  flushing = true;
  try {
    do {
      flushAgain = false;
      await sendWaiting();
    } while (flushAgain && !isDeviceOffline());
  } finally {
    flushing = false;
  }
}

async function sendWaiting(): Promise<void> {
  for (;;) {
    if (isDeviceOffline()) return;
    const next = queue.find((item) => item.state === 'waiting');
    if (!next) return;
    let answer: Message | null;
    try {
      answer = await sendMessage(next.chatId, next.content, next.key);
    } catch (failure) {
      // Dropped, cleared or come back meanwhile: nothing to mark.
      if (!queue.includes(next)) continue;
      if (isLostAnswer(failure)) {
        retryLater();
        return;
      }
      setQueue(
        queue.map((item) =>
          item === next
            ? { ...item, state: 'refused', reason: errorMessage(failure, REFUSED_MESSAGE) }
            : item,
        ),
      );
      continue;
    }
    if (!queue.includes(next)) continue;
    setQueue(without(next.key));
    if (answer) for (const listener of [...deliveredListeners]) listener(answer);
  }
}

subscribeOnline(() => {
  if (isOnline()) void flushChatOutbox();
});

/** The messages of one conversation still waiting or refused, in the order typed. */
export function useQueuedMessages(chatId: string): readonly QueuedMessage[] {
  const read = useCallback(() => queue, []);
  const all = useSyncExternalStore(subscribeChatOutbox, read, read);
  return useMemo(() => all.filter((item) => item.chatId === chatId), [all, chatId]);
}
