import Send from 'lucide-react-native/icons/send';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendMessage } from '../../api/chats';
import { errorMessage } from '../../api/client';
import { isLostAnswer } from '../../api/lostAnswer';
import { cancelNegotiation, confirmPrice } from '../../api/orders';
import { FormError } from '../../components/FormError';
import { LoadFailure } from '../../components/LoadFailure';
import { useAction } from '../../components/useAction';
import { heading, messageLog } from '../../platform/a11y';
import { isDeviceOffline } from '../../platform/connectivity';
import { KeyboardAvoider } from '../../platform/KeyboardAvoider';
import { Spinner } from '../../platform/Spinner';
import {
  dropQueuedMessage,
  hasQueuedMessages,
  queueMessage,
  retryQueuedMessage,
  useQueuedMessages,
} from '../../providers/chatOutbox';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD } from '../../shared';
import { SMALL_TARGET } from '../../shared/layout';
import { ChatNegotiationCard } from './ChatNegotiationCard';
import { MessageRow, QueuedMessageRow } from './MessageRow';
import {
  SEND_FAILED,
  isSellerOf,
  negotiationErrorMessage,
  threadRows,
  typedPrice,
  type ThreadRow,
} from './chatDetailModel';
import { useChatRoom } from './useChatRoom';
import { useFollowNewest } from './useFollowNewest';
import { TEXT_LIMITS } from '../../shared/textLimits';

export interface ChatDetailScreenProps {
  chatId: string;
  onBack: () => void;
  onOpenInvoice: (orderId: string) => void;
}

const MESSAGE_PLACEHOLDER = 'Écris un message…';
const LOAD_FAILED = 'Impossible de charger la conversation.';

/** One live conversation between a buyer and a seller, with its price negotiation. */
export function ChatDetailScreen({ chatId, onBack, onOpenInvoice }: ChatDetailScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [draft, setDraft] = useState('');
  const [price, setPrice] = useState('');
  // One line for the send and the negotiation; a send's failure names the key it was sent under.
  const [error, setError] = useState<{ text: string; sendKey: string | null } | null>(null);
  const listRef = useRef<FlatList<ThreadRow>>(null);

  // The send under way or failed last, and the keys of the user's messages the channel brought back.
  const outgoing = useRef<{ key: string; text: string } | null>(null);
  const arrived = useRef(new Set<string>());
  // Counts the failed sends that arrived all the same: the same text typed again is a new message.
  const [delivered, setDelivered] = useState(0);
  const onOwnMessage = useCallback((requestKey: string) => {
    arrived.current.add(requestKey);
    dropQueuedMessage(requestKey);
    const sent = outgoing.current;
    if (sent?.key !== requestKey) return;
    outgoing.current = null;
    setDelivered((count) => count + 1);
    setDraft((current) => (current.trim() === sent.text ? '' : current));
    setError((shown) => (shown?.sendKey === requestKey ? null : shown));
  }, []);
  const { user, chat, messages, chatLoadFailed, setChat, reload } = useChatRoom(chatId, onOwnMessage);

  const queued = useQueuedMessages(chatId);
  const rows = useMemo(() => threadRows(messages, queued, user?.id ?? null), [messages, queued, user]);
  const shown = useMemo(() => rows.map((row) => row.message), [rows]);
  const follow = useFollowNewest(listRef, shown, user?.id ?? null);

  // A refused text stays in the field to be changed. One that found no network joins the queue under its
  // key and shows in the thread, to go when the network returns: the backend then keeps one copy.
  const sending = useAction(
    async (request, text: string) => {
      outgoing.current = { key: request.key, text };
      try {
        await sendMessage(chatId, text, request.key);
      } catch (failure) {
        // Its answer was lost, but the channel brought the message back: it was sent.
        if (!arrived.current.has(request.key)) {
          if (!isLostAnswer(failure)) throw failure;
          queueMessage(chatId, text, request.key);
        }
      }
      if (outgoing.current?.key === request.key) outgoing.current = null;
    },
    {
      intent: (text: string) => [text, delivered],
      // The message is shown when the backend pushes it back; what was typed meanwhile stays.
      onDone: (_answer, text) => setDraft((current) => (current.trim() === text ? '' : current)),
      // A refusal says why (a message too long, a closed conversation). The text stays up through later
      // sends: only a negotiation step, or the message arriving after all, clears the line.
      onError: (failure) =>
        setError({
          text: errorMessage(failure, SEND_FAILED, SEND_FAILED),
          sendKey: outgoing.current?.key ?? null,
        }),
    },
  );
  // Offline, or behind a message still waiting, a new one joins the queue: the order typed is kept.
  // The ref stops a second press of the same task from queueing the text twice.
  const queuedDraft = useRef(false);
  const typeDraft = (text: string) => {
    queuedDraft.current = false;
    setDraft(text);
  };
  const send = () => {
    const text = draft.trim();
    if (!text || sending.busy) return;
    if (isDeviceOffline() || hasQueuedMessages(chatId)) {
      if (queuedDraft.current) return;
      queuedDraft.current = true;
      queueMessage(chatId, text);
      setDraft('');
      return;
    }
    void sending.run(text);
  };

  // `step` is the step's call, `intent` what it asks for: another price is another confirmation.
  const negotiation = useAction(
    (request, step: (requestKey: string) => Promise<void>, _intent: unknown[]) => {
      setError(null);
      return step(request.key);
    },
    {
      intent: (_step: unknown, intent: unknown[]) => intent,
      onError: (failure) => {
        const message = negotiationErrorMessage(failure);
        if (message !== null) setError({ text: message, sendKey: null });
      },
    },
  );
  const runNegotiationStep = (step: (requestKey: string) => Promise<void>, intent: unknown[]) =>
    void negotiation.run(step, intent);

  const confirm = () => {
    const finalPrice = typedPrice(price);
    if (finalPrice === 0) return;
    runNegotiationStep(
      async (requestKey) => {
        const answer = await confirmPrice(chatId, finalPrice, requestKey);
        onOpenInvoice(answer.order.id);
      },
      ['confirm', finalPrice],
    );
  };

  const cancel = () =>
    runNegotiationStep(async () => {
      setChat(await cancelNegotiation(chatId));
    }, ['cancel']);

  return (
    <KeyboardAvoider style={[styles.screen, { backgroundColor: colors.PAPER }]}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          hitSlop={10}
          onPress={onBack}
          style={SMALL_TARGET}
        >
          <Text style={[styles.headerBack, { color: colors.onAccent }]}>‹</Text>
        </Pressable>
        <Text {...heading(1)} style={[styles.headerTitle, { color: colors.onAccent }]}>
          Conversation
        </Text>
      </View>

      {chatLoadFailed ? <LoadFailure message={LOAD_FAILED} onRetry={reload} /> : null}

      {chat ? (
        <ChatNegotiationCard
          chat={chat}
          seller={isSellerOf(user, chat)}
          price={price}
          onChangePrice={setPrice}
          busy={negotiation.busy}
          onConfirm={confirm}
          onCancel={cancel}
          onOpenInvoice={onOpenInvoice}
        />
      ) : null}

      <FormError message={error?.text ?? null} style={styles.error} />

      <View style={styles.list}>
        <FlatList
          ref={listRef}
          // A log: the messages that arrive are read out, politely.
          {...messageLog()}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={rows}
          keyExtractor={(row) => row.message.id}
          renderItem={({ item }) =>
            item.queued ? (
              <QueuedMessageRow
                item={item.queued}
                onRetry={retryQueuedMessage}
                onDelete={dropQueuedMessage}
              />
            ) : (
              <MessageRow message={item.message} mine={user !== null && item.message.senderId === user.id} />
            )
          }
          keyboardShouldPersistTaps="handled"
          {...follow.listProps}
        />
        {follow.unseen ? (
          <Pressable
            accessibilityRole="button"
            onPress={follow.jumpToNewest}
            style={[styles.newMessages, { backgroundColor: colors.INK }]}
          >
            <Text style={[styles.newMessagesText, { color: colors.PAPER }]}>Nouveaux messages ↓</Text>
          </Pressable>
        ) : null}
      </View>

      <View
        style={[
          styles.composer,
          {
            borderTopColor: colors.border,
            paddingBottom: insets.bottom + 10,
            backgroundColor: colors.surface,
          },
        ]}
      >
        <TextInput
          accessibilityLabel={MESSAGE_PLACEHOLDER}
          placeholder={MESSAGE_PLACEHOLDER}
          placeholderTextColor={colors.placeholder}
          value={draft}
          onChangeText={typeDraft}
          maxLength={TEXT_LIMITS.chatMessage}
          onSubmitEditing={send}
          returnKeyType="send"
          submitBehavior="submit"
          // react-native-web reads only this older prop: the field keeps focus for the next message.
          blurOnSubmit={false}
          style={[styles.messageInput, { backgroundColor: colors.inputBackground, color: colors.INK }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Envoyer"
          aria-busy={sending.busy}
          disabled={sending.busy}
          onPress={send}
          style={[styles.sendButton, sending.busy && styles.sendBusy]}
        >
          {sending.busy ? <Spinner color={colors.onAccent} /> : <Send size={18} color={colors.onAccent} />}
        </Pressable>
      </View>
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    backgroundColor: GOLD,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  headerBack: { fontSize: 28, lineHeight: 30, fontWeight: '600' },
  headerTitle: { flexShrink: 1, minWidth: 0, fontSize: 17, fontWeight: '800' },
  error: { marginTop: 8, paddingHorizontal: 16 },
  list: { flex: 1 },
  newMessages: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  newMessagesText: { fontSize: 13, fontWeight: '700' },
  listContent: { padding: 16, gap: 8 },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopWidth: 1,
  },
  // A web text field has a width of its own: without the floor it pushes the send button off a narrow window.
  messageInput: {
    flex: 1,
    minWidth: 0,
    minHeight: 42,
    borderRadius: 21,
    paddingHorizontal: 16,
    fontSize: 14,
  },
  sendButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBusy: { opacity: 0.6 },
});
