/*
 * Draws the messages of a conversation, both those the backend holds and those still queued on the
 * device. A queued item is reshaped into an ordinary message and given to the same bubble
 * component, so the two look alike, with its state, reason and buttons underneath. Neither
 * component keeps state of its own: retrying and deleting go back to the parent through callbacks
 * that carry the item's key.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Message } from '../../api/chats';
import { Button } from '../../components/Button';
import { openInBrowser } from '../../platform/browser';
import type { QueuedMessage } from '../../providers/chatOutbox';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD } from '../../shared';
import { messageParts } from './messageLinks';

/** One message: a party's bubble, on the right for the user's own, or the backend's line in the middle. */
export function MessageRow({ message, mine }: { message: Message; mine: boolean }) {
  const { colors } = useTheme();
  if (message.isSystemMessage) {
    return <Text style={[styles.systemMessage, { color: colors.textSecondary }]}>{message.content}</Text>;
  }
  // Links take this colour too, so on either bubble they differ from the text around them by
  // underline and weight alone.
  const color = mine ? colors.onAccent : colors.INK;
  // A single part without a url is rendered as a bare string, so the bubble's Text has one string
  // as its child, which the screen tests read through props.children. Otherwise the parts become
  // an array in which only those with a url can be pressed.
  const parts = messageParts(message.content);
  return (
    <View
      style={[
        styles.bubble,
        mine
          ? { alignSelf: 'flex-end', backgroundColor: GOLD }
          : { alignSelf: 'flex-start', backgroundColor: colors.inputBackground },
      ]}
    >
      <Text style={[styles.bubbleText, { color }]}>
        {parts.length === 1 && !parts[0].url
          ? parts[0].text
          : parts.map((part, index) =>
              part.url ? (
                <Text
                  key={index}
                  accessibilityRole="link"
                  onPress={() => openInBrowser(part.url!)}
                  style={[styles.link, { color }]}
                >
                  {part.text}
                </Text>
              ) : (
                part.text
              ),
            )}
      </Text>
    </View>
  );
}

/**
 * Exported so that the tests look the labels up by the same constants.
 */
export const WAITING_LABEL = 'En attente…';
export const REFUSED_LABEL = 'Non envoyé';

/**
 * One of the user's messages the backend does not hold yet: its bubble, then its state in words (read out
 * after the text), and for a refused one the backend's reason with "Réessayer" and "Supprimer".
 */
export function QueuedMessageRow({
  item,
  onRetry,
  onDelete,
}: {
  item: QueuedMessage;
  onRetry: (key: string) => void;
  onDelete: (key: string) => void;
}) {
  const { colors } = useTheme();
  // Any other state is labelled as waiting and gets no buttons.
  const refused = item.state === 'refused';
  // MessageRow reads only content and isSystemMessage, and takes the side from `mine`, so the
  // sender given here is not consulted.
  const message: Message = {
    id: item.key,
    chatId: item.chatId,
    senderId: '',
    content: item.content,
    isSystemMessage: false,
  };
  return (
    <View style={styles.queued}>
      <MessageRow message={message} mine />
      <Text style={[styles.state, { color: refused ? colors.errorText : colors.textSecondary }]}>
        {refused ? REFUSED_LABEL : WAITING_LABEL}
      </Text>
      {refused ? (
        <>
          {item.reason ? (
            <Text style={[styles.reason, { color: colors.textSecondary }]}>{item.reason}</Text>
          ) : null}
          <View style={styles.actions}>
            <Button kind="small" label="Réessayer" onPress={() => onRetry(item.key)} />
            <Button kind="small" label="Supprimer" onPress={() => onDelete(item.key)} />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  queued: { alignItems: 'flex-end', gap: 4 },
  state: { fontSize: 12, fontWeight: '600' },
  reason: { fontSize: 12, textAlign: 'right', maxWidth: '75%' },
  actions: { flexDirection: 'row', gap: 8 },
  systemMessage: { fontSize: 11, fontStyle: 'italic', textAlign: 'center', marginVertical: 4 },
  bubble: { maxWidth: '75%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleText: { fontSize: 14, lineHeight: 19 },
  link: { textDecorationLine: 'underline', fontWeight: '600' },
});
