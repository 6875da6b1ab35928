/*
 * Renders a dialog request as a modal card with a title, an optional message and a row of buttons,
 * and reports the choice through one callback. It holds no state and is visible for as long as it
 * is mounted: it neither closes itself nor runs a button's own action, so its owner must stop
 * rendering it after a press. The back key goes through that same callback.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../providers/ThemeProvider';
import type { DialogButton, DialogRequest } from '../platform/dialog';
import { heading } from '../platform/a11y';

export interface DialogCardProps {
  dialog: DialogRequest;
  /**
   * Needs at least one entry, since a close request falls back to `buttons[0]`. Texts must differ
   * within one dialog because they are the React keys.
   */
  buttons: DialogButton[];
  onPress: (button: DialogButton) => void;
}

/** What the browser's dialog layer takes from the screens' chunk. */
export interface DialogChunk {
  DialogCard: typeof DialogCard;
}

/** One dialog over everything else; the back key presses its cancel button, else its first. */
export function DialogCard({ dialog, buttons, onPress }: DialogCardProps) {
  const { colors } = useTheme();
  // With [Supprimer, Annuler] and Annuler styled 'cancel', the back key hands over Annuler; with
  // no cancel style it would hand over Supprimer, the first.
  const cancel = buttons.find((b) => b.style === 'cancel');
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => onPress(cancel ?? buttons[0])}
      aria-label={dialog.title}
    >
      <View style={styles.backdrop}>
        <View accessibilityRole="alert" style={[styles.card, { backgroundColor: colors.surface }]}>
          <Text {...heading(2)} style={[styles.title, { color: colors.INK }]}>
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text style={[styles.message, { color: colors.textSecondary }]}>{dialog.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => onPress(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'destructive' ? colors.errorText : colors.accentText },
                    button.style === 'cancel' && { color: colors.textSecondary, fontWeight: '600' },
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's padding of 32 leaves the card 326 wide on a 390 screen; from 424 up it stays at
 * 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 16, padding: 20 },
  title: { fontSize: 16, fontWeight: '800' },
  message: { fontSize: 13, lineHeight: 19, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4, marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 14, fontWeight: '800' },
});
