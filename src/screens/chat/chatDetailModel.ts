import type { NativeScrollEvent } from 'react-native';

import type { Chat, Message } from '../../api/chats';
import { errorMessage, isAnswered } from '../../api/client';
import type { User } from '../../api/session';
import type { QueuedMessage } from '../../providers/chatOutbox';
import { ERROR_RED, GOLD, SUCCESS_GREEN, onlyDigits, tint } from '../../shared';

export const SEND_FAILED = "Échec de l'envoi du message.";
export const ACTION_FAILED = 'Une erreur est survenue.';

/** What the price field keeps of typed or pasted text: the digits 0 to 9 only. */
export function priceDigits(text: string): string {
  return onlyDigits(text);
}

/** The unit price the field stands for; an empty field is 0. */
export function typedPrice(text: string): number {
  const digits = priceDigits(text);
  return digits === '' ? 0 : Number(digits);
}

/** Until both the user and the conversation are known, everyone gets the buyer's side. */
export function isSellerOf(user: User | null, chat: Chat | null): boolean {
  return user !== null && chat !== null && user.id === chat.supplierId;
}

/**
 * The list with a pushed message appended when it belongs to this conversation.
 * The same list comes back otherwise, so a foreign or repeated message causes no redraw.
 */
export function withPushedMessage(messages: Message[], message: Message, chatId: string): Message[] {
  if (message.chatId !== chatId || messages.some((shown) => shown.id === message.id)) return messages;
  return [...messages, message];
}

/** A row of the thread: a message the backend holds, or one of the user's it does not hold yet. */
export interface ThreadRow {
  /** The queued ones as messages of the user's, so that following the newest counts them. */
  message: Message;
  queued: QueuedMessage | null;
}

/** The conversation as shown: its messages, then the user's waiting or refused ones in the order typed. */
export function threadRows(
  messages: readonly Message[],
  queued: readonly QueuedMessage[],
  userId: string | null,
): ThreadRow[] {
  return [
    ...messages.map((message) => ({ message, queued: null })),
    ...queued.map((item) => ({
      message: {
        id: `queued:${item.key}`,
        chatId: item.chatId,
        senderId: userId ?? '',
        content: item.content,
        isSystemMessage: false,
      },
      queued: item,
    })),
  ];
}

/** The banner's background by negotiation status; none for "none" or a status the app does not know. */
export function negotiationTint(status: string): string | null {
  switch (status) {
    case 'pending':
      return tint(GOLD, '14');
    case 'confirmed':
      return tint(SUCCESS_GREEN, '1A');
    case 'cancelled':
      return tint(ERROR_RED, '1A');
    default:
      return null;
  }
}

/**
 * A refused confirmation or cancellation shows the backend's reason, an unreadable answer says so; a lost
 * connection shows nothing.
 */
export function negotiationErrorMessage(error: unknown): string | null {
  return isAnswered(error) ? errorMessage(error, ACTION_FAILED) : null;
}

/** How far above the end the reader still counts as at the newest message. */
export const NEAR_BOTTOM = 48;

/** Whether the scrolled list shows its end, give or take a few pixels. */
export function isNearBottom(
  position: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>,
): boolean {
  const hidden = position.contentSize.height - position.layoutMeasurement.height - position.contentOffset.y;
  return hidden <= NEAR_BOTTOM;
}
