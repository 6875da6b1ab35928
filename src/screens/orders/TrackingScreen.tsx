/*
 * Shows one order to its buyer or its seller and offers the next step. The order held by the
 * loader is the single source: together with the user's role it decides which cards appear, and
 * its status chooses between a warning banner and the progress steps. Sending a tracking number
 * and confirming delivery share one action that sends, then reads the order again, so the screen
 * moves on from server data rather than from a local guess. Payment, dispute and review are handed
 * to the caller through callbacks.
 */
import Check from 'lucide-react-native/icons/check';
import CreditCard from 'lucide-react-native/icons/credit-card';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Star from 'lucide-react-native/icons/star';
import Truck from 'lucide-react-native/icons/truck';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { confirmDelivery, getOrder, submitTracking, type Order } from '../../api/orders';
import { BackLink } from '../../components/BackLink';
import { LoadFailure } from '../../components/LoadFailure';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useAction } from '../../components/useAction';
import { heading } from '../../platform/a11y';
import { Spinner } from '../../platform/Spinner';
import { useRealtimeEvent } from '../../realtime/useRealtimeEvent';
import { useTheme } from '../../providers/ThemeProvider';
import { reportRefusal } from '../../api/reportRefusal';
import { useLoad } from '../../shared/useLoad';
import { useSignedInUser } from '../../providers/SessionProvider';
import { ERROR_RED, GOLD, radii } from '../../shared';
import { amountsToPay } from '../../components/orderAmounts';
import { ComplaintCard } from './tracking/ComplaintCard';
import { DetailRow, TrackingCard } from './tracking/TrackingCard';
import { TrackingSteps } from './tracking/TrackingSteps';
import { STATUS_BANNERS, cardsFor, currentStepIndex, roleOf } from './tracking/trackingModel';

export interface TrackingScreenProps {
  orderId: string;
  onBack: () => void;
  /** What the back link says; it leads home unless the screen was opened from elsewhere. */
  backLabel?: string;
  /**
   * isSupplier says which side is complaining: the card that confirms reception passes false, the
   * separate dispute card passes true.
   */
  onOpenDispute: (orderId: string, isSupplier: boolean) => void;
  /** The buyer pays an order still waiting for its payment. */
  onPay: (orderId: string, productSubtotal: number, orderTotal: number) => void;
  /** The buyer of a received order opens its review. */
  onOpenReview: (orderId: string) => void;
}

/**
 * The truthiness test covers the empty string too: orDash('') and orDash(null) both give '—', so a
 * detail row never looks blank.
 */
const orDash = (value: string | null | undefined) => (value ? value : '—');

/** One order after payment, for its buyer and its seller: progress, the next step and the complaints. */
export function TrackingScreen({
  orderId,
  onBack,
  onOpenDispute,
  onPay,
  onOpenReview,
  backLabel = "Retour à l'accueil",
}: TrackingScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [me] = useSignedInUser();
  // The closure captures orderId, so it is listed as a dependency; without it, a new orderId on a
  // mounted screen could leave the earlier order displayed.
  const load = useLoad(() => getOrder(orderId), [orderId]);
  const order = load.data;
  // Holds the text exactly as typed; it is trimmed only where it is checked or sent, so the field
  // doesn't alter what the user is typing.
  const [trackingNumber, setTrackingNumber] = useState('');

  // The other party's steps reach this user as notifications: read the order again, quietly.
  useRealtimeEvent('notification:new', () => {
    // The payload is not looked at, so a notification about anything else also causes a read.
    // Before the first order arrives nothing is reloaded, as the initial read is still pending or
    // waits for a retry.
    if (order) void load.reload();
  });

  // The step stays busy until the order is read again; a reload failure keeps the order shown.
  const step = useAction(
    async (_request, send: () => Promise<void>) => {
      // The reload has to wait for the send, or it could read the status from before the step.
      // When send rejects, the reload is skipped and the displayed order stays as it was.
      await send();
      await load.reload();
    },
    { onError: reportRefusal },
  );
  // One flag serves both server steps: while either runs, the reception and dispute buttons are
  // disabled.
  const busy = step.busy;
  // run hands its argument on as the second parameter of the action above; the first one, unused
  // there, comes from useAction.
  const runStep = (send: () => Promise<void>) => void step.run(send);

  const confirmShipment = () => {
    // ' SK-2024-00123 ' is sent as 'SK-2024-00123'. Blanks alone trim to an empty string and send
    // nothing, which matches the test that disables the button.
    const typed = trackingNumber.trim();
    if (!typed) return;
    runStep(() => submitTracking(orderId, typed));
  };

  // Tests the data and not the status, so a failed status can't bring this view back while an
  // order is held. The code below relies on order being set. The hooks all stand above this return
  // because React needs them called in the same order on each render.
  if (!order) {
    return (
      <View
        style={[
          styles.content,
          styles.waiting,
          { backgroundColor: colors.PAPER, paddingTop: insets.top + 16 },
        ]}
      >
        <BackLink label={backLabel} onPress={onBack} />
        <View style={styles.centered}>
          {load.status === 'failed' ? (
            <LoadFailure message="Impossible de charger la commande." onRetry={load.retry} />
          ) : (
            <Spinner size="large" color={GOLD} accessibilityLabel="Chargement" />
          )}
        </View>
      </View>
    );
  }

  // Without a user the id becomes null rather than undefined, and roleOf has to settle the role
  // from that and the order.
  const role = roleOf(me?.id ?? null, order);
  const cards = cardsFor(role, order);
  // A status with no entry here gives a falsy banner, and the progress steps are drawn in its
  // place; the two never show together.
  const banner = STATUS_BANNERS[order.status];

  // Most cards have a flag of their own, so several can show at once; the review invitation and
  // the note that it was sent are two values of one field and exclude each other. The container's
  // gap does the spacing, so a hidden card leaves no hole.
  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <BackLink label={backLabel} onPress={onBack} />
      <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
        Suivi de commande
      </Text>
      <OrderHeader order={order} />
      {order.trackingNumber ? (
        <Text
          style={[styles.trackingNumber, { color: colors.INK }]}
        >{`N° de suivi : ${order.trackingNumber}`}</Text>
      ) : null}

      {banner ? (
        <View style={[styles.banner, { borderColor: ERROR_RED }]}>
          <TriangleAlert size={20} color={ERROR_RED} />
          <Text style={[styles.bannerText, { color: colors.INK }]}>{banner}</Text>
        </View>
      ) : (
        <TrackingSteps current={currentStepIndex(order.status)} />
      )}

      {cards.payNow ? (
        <TrackingCard>
          <Text style={[styles.payNote, { color: colors.textSecondary }]}>
            Cette commande attend encore son paiement.
          </Text>
          <PrimaryButton
            label="Payer maintenant"
            icon={CreditCard}
            onPress={() => {
              // The amounts are worked out at the press, from the order then on display, so they
              // follow the latest reload.
              const { productSubtotal, orderTotal } = amountsToPay(order);
              onPay(order.id, productSubtotal, orderTotal);
            }}
          />
        </TrackingCard>
      ) : null}

      {cards.enterTracking ? (
        <TrackingCard title="Saisir le numéro de suivi" icon={<Truck size={18} color={GOLD} />}>
          <TextInput
            accessibilityLabel="Numéro de suivi"
            placeholder="Ex : SK-2024-00123"
            placeholderTextColor={colors.placeholder}
            value={trackingNumber}
            onChangeText={setTrackingNumber}
            autoCapitalize="characters"
            style={[styles.input, { backgroundColor: colors.inputBackground, color: colors.INK }]}
          />
          <PrimaryButton
            label="Confirmer l'expédition"
            onPress={confirmShipment}
            loading={busy}
            disabled={!trackingNumber.trim()}
          />
        </TrackingCard>
      ) : null}

      {cards.confirmOrComplain ? (
        <TrackingCard>
          <PrimaryButton
            label="Confirmer la réception"
            loading={busy}
            icon={Check}
            disabled={busy}
            onPress={() => runStep(() => confirmDelivery(orderId))}
          />
          <PrimaryButton
            label="Déposer une réclamation"
            icon={TriangleAlert}
            variant="danger"
            disabled={busy}
            onPress={() => onOpenDispute(orderId, false)}
          />
        </TrackingCard>
      ) : null}

      {cards.review === 'invite' ? (
        <TrackingCard>
          <PrimaryButton label="Donner mon avis" icon={Star} onPress={() => onOpenReview(orderId)} />
        </TrackingCard>
      ) : cards.review === 'sent' ? (
        <Text style={[styles.reviewSent, { color: colors.successText }]}>✓ Avis déjà envoyé</Text>
      ) : null}

      {cards.reportDispute ? (
        <TrackingCard>
          <PrimaryButton
            label="Signaler un litige"
            icon={TriangleAlert}
            variant="danger"
            disabled={busy}
            onPress={() => onOpenDispute(orderId, true)}
          />
        </TrackingCard>
      ) : null}

      {order.complaints.map((complaint) => (
        <ComplaintCard key={complaint.id} complaint={complaint} />
      ))}

      {cards.clientContact ? (
        <TrackingCard title="Coordonnées du client" accent>
          <DetailRow label="Nom" value={orDash(order.contactName)} />
          <DetailRow label="Téléphone" value={orDash(order.contactPhone)} />
          <DetailRow label="Ville de livraison" value={orDash(order.deliveryZoneName)} />
        </TrackingCard>
      ) : null}

      <TrackingCard title="Détails">
        <DetailRow label="Statut" value={order.status} />
        <DetailRow label="Quantité" value={String(order.quantity)} />
        <DetailRow label="Opérateur" value={orDash(order.paymentProvider)} />
      </TrackingCard>
    </ScrollView>
  );
}

/** What the screen follows: the article's picture and title, the quantity and the invoice number. */
function OrderHeader({ order }: { order: Order }) {
  const { colors } = useTheme();
  // A missing invoice becomes null and is filtered out before the join, so no separator is left
  // dangling: quantity 2 with invoice F7 reads 'Qté 2 · Facture F7', and without an invoice just
  // 'Qté 2'.
  const details = [`Qté ${order.quantity}`, order.invoiceNumber ? `Facture ${order.invoiceNumber}` : null];
  return (
    <View style={[styles.header, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {order.productImage ? (
        <Image
          source={{ uri: order.productImage }}
          style={styles.headerImage}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.headerImage, { backgroundColor: colors.inputBackground }]} />
      )}
      <View style={styles.headerText}>
        {order.productTitle ? (
          <Text numberOfLines={2} style={[styles.headerTitle, { color: colors.INK }]}>
            {order.productTitle}
          </Text>
        ) : null}
        <Text style={[styles.headerDetails, { color: colors.textSecondary }]}>
          {details.filter(Boolean).join(' · ')}
        </Text>
      </View>
    </View>
  );
}

/**
 * waiting and centered both use flex: 1, which puts the spinner in the middle of the space under
 * the back link. minWidth: 0 on headerText lets a long title shrink and wrap beside the picture
 * instead of overflowing the row.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  waiting: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 14 },
  title: { fontSize: 22, fontWeight: '900' },
  trackingNumber: { fontSize: 14, fontWeight: '600' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: radii.card,
    padding: 12,
  },
  headerImage: { width: 56, height: 56, borderRadius: 8 },
  headerText: { flex: 1, minWidth: 0, gap: 4 },
  headerTitle: { fontSize: 14, fontWeight: '700' },
  headerDetails: { fontSize: 12 },
  payNote: { fontSize: 13 },
  reviewSent: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: radii.card,
    padding: 14,
  },
  bannerText: { fontSize: 14, flex: 1, fontWeight: '600' },
  input: { borderRadius: radii.input, paddingHorizontal: 14, paddingVertical: 12, fontSize: 14 },
});
