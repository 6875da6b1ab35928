import { StyleSheet, Text, View } from 'react-native';

import type { Message } from '../../api/chats';
import { openInBrowser } from '../../platform/browser';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD } from '../../shared';
import { messageParts } from './messageLinks';

/** One message: a party's bubble, on the right for the user's own, or the backend's line in the middle. */
export function MessageRow({ message, mine }: { message: Message; mine: boolean }) {
  const { colors } = useTheme();
  if (message.isSystemMessage) {
    return <Text style={[styles.systemMessage, { color: colors.textSecondary }]}>{message.content}</Text>;
  }
  const color = mine ? colors.onAccent : colors.INK;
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

const styles = StyleSheet.create({
  systemMessage: { fontSize: 11, fontStyle: 'italic', textAlign: 'center', marginVertical: 4 },
  bubble: { maxWidth: '75%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleText: { fontSize: 14, lineHeight: 19 },
  link: { textDecorationLine: 'underline', fontWeight: '600' },
});
