/*
 * Draws the price negotiation of one conversation as a tinted banner whose content follows the
 * negotiation's status. It holds no state: the chat, the price text and the busy flag come in as
 * props, and presses go back out through callbacks. The outer component decides from the status
 * whether there is a banner, then hands its props unchanged to the inner one, which deals with
 * cancelled and confirmed first and draws what remains as a negotiation under way.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Chat } from '../../api/chats';
import { Button } from '../../components/Button';
import { useTheme } from '../../providers/ThemeProvider';
import { formatFCFA, radii } from '../../shared';
import { countOf } from '../../shared/plural';
import { SMALL_TARGET } from '../../shared/layout';
import { negotiationTint, priceDigits } from './chatDetailModel';

const PRICE_PLACEHOLDER = 'Prix final / unité';

export interface ChatNegotiationCardProps {
  chat: Chat;
  /** The seller fixes the price; everyone else gets the buyer's side. */
  seller: boolean;
  /**
   * The text of the price field, held by the parent so that its confirm handler can read it.
   */
  price: string;
  onChangePrice: (digits: string) => void;
  /**
   * True while a confirmation or a cancellation runs: the screen puts both through one action, so
   * either one holds back the other.
   */
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  onOpenInvoice: (orderId: string) => void;
}

/** The negotiation banner of a conversation; nothing when the conversation has no negotiation. */
export function ChatNegotiationCard(props: ChatNegotiationCardProps) {
  // A null tint means no banner. Returning here also keeps such a chat from falling through to the
  // "en cours" content, which is the inner component's default.
  const background = negotiationTint(props.chat.negotiationStatus);
  if (background === null) return null;
  return (
    <View style={[styles.banner, { backgroundColor: background }]}>
      <BannerContent {...props} />
    </View>
  );
}

function BannerContent({
  chat,
  seller,
  price,
  onChangePrice,
  busy,
  onConfirm,
  onCancel,
  onOpenInvoice,
}: ChatNegotiationCardProps) {
  const { colors } = useTheme();

  if (chat.negotiationStatus === 'cancelled') {
    return <Text style={[styles.strong, { color: colors.errorText }]}>Négociation annulée.</Text>;
  }

  if (chat.negotiationStatus === 'confirmed') {
    // Copied to a constant because TypeScript keeps the narrowing to a string inside the press
    // handler only for a constant, not for a property of `chat`.
    const { orderId } = chat;
    if (!orderId) return null;
    return (
      <>
        <Text style={[styles.strong, { color: colors.successText }]}>
          {`Prix confirmé à ${formatFCFA(chat.negotiatedPrice ?? 0)} / unité`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voir la facture"
          hitSlop={6}
          onPress={() => onOpenInvoice(orderId)}
          style={SMALL_TARGET}
        >
          <Text style={[styles.link, { color: colors.accentText }]}>Voir la facture</Text>
        </Pressable>
      </>
    );
  }

  // Reached by whatever status has a tint and isn't handled above. The number pad is only a
  // keyboard hint, and pasted text can hold anything, so each change goes through `priceDigits`
  // before the parent stores it. Cancelling is offered to both sides.
  return (
    <>
      <Text style={[styles.strong, { color: colors.INK }]}>
        {`Négociation en cours — ${countOf(chat.negotiationQuantity, 'pièce', 'pièce(s)')}`}
      </Text>
      {seller ? (
        <View style={styles.priceRow}>
          <TextInput
            accessibilityLabel={PRICE_PLACEHOLDER}
            placeholder={PRICE_PLACEHOLDER}
            placeholderTextColor={colors.placeholder}
            keyboardType="number-pad"
            value={price}
            onChangeText={(text) => onChangePrice(priceDigits(text))}
            style={[
              styles.priceInput,
              { backgroundColor: colors.inputBackground, borderColor: colors.border, color: colors.INK },
            ]}
          />
          <Button
            kind="smallSolid"
            label="Confirmer"
            busy={busy}
            onPress={onConfirm}
            style={styles.confirm}
          />
        </View>
      ) : (
        <Text style={[styles.note, { color: colors.textSecondary }]}>
          En attente de confirmation du fournisseur.
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Annuler la négociation"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        hitSlop={6}
        onPress={onCancel}
        style={SMALL_TARGET}
      >
        <Text style={[styles.link, [styles.cancel, { color: colors.errorText }], busy && styles.inactive]}>
          Annuler la négociation
        </Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  strong: { fontSize: 13, fontWeight: '700' },
  note: { fontSize: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  priceInput: {
    flex: 1,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: radii.input,
    paddingHorizontal: 12,
    fontSize: 14,
  },
  confirm: { minWidth: 96 },
  link: { fontSize: 12, fontWeight: '600' },
  cancel: { textDecorationLine: 'underline' },
  inactive: { opacity: 0.5 },
});
