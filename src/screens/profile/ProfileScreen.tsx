/*
 * Builds the settings screen as one FlatList whose rows are the user's orders, with the other
 * sections in its header and footer. It owns the state behind the rows: which review form is open,
 * the draft of that review, the publishing of it and the preparation of a payment. OrderBlock
 * reports presses and edits through callbacks, and new props flow back down. A published review is
 * marked in the loaded list, so its row changes without another load. An order passed in by the
 * caller opens its form and is scrolled to once the list has arrived.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Package from 'lucide-react-native/icons/package';
import Shield from 'lucide-react-native/icons/shield';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getMyOrders, getOrder, type OrderSummary } from '../../api/orders';
import { createReview } from '../../api/reviews';
import type { User } from '../../api/session';
import { BackLink } from '../../components/BackLink';
import { LoadFailure } from '../../components/LoadFailure';
import { useAction } from '../../components/useAction';
import { confirmLeaving, useDraft } from '../../components/useDraft';
import { heading } from '../../platform/a11y';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, radii } from '../../shared';
import { dropDraft } from '../../shared/drafts';
import { useLoad } from '../../shared/useLoad';
import {
  EMPTY_REVIEW_DRAFT,
  isReviewValid,
  reviewInput,
  type ReviewDraft,
} from '../../components/reviewForm';
import { amountsToPay } from '../../components/orderAmounts';
import { AccountDeletion } from './AccountDeletion';
import { OrderBlock, type OpenReview } from './OrderBlock';
import { PersonalDetailsCard } from './PersonalDetailsCard';
import { profileStyles } from './ProfileCard';
import { SellerDocumentsCard, SellerStatusCard } from './SellerDocumentsCard';

export interface ProfileScreenProps {
  user: User;
  /** The order whose review the screen opens on (its form, or that it was sent), when one was asked for. */
  reviewOrderId?: string | null;
  onBack: () => void;
  /**
   * Called with the new user by the details card and handed to the seller documents card too;
   * `user` must then be updated by the parent, as this screen keeps no copy.
   */
  onUserUpdated: (user: User) => void;
  onOpenOrder: (orderId: string) => void;
  /** An order left unpaid at checkout is paid from its row. */
  onPayOrder: (orderId: string, productSubtotal: number, orderTotal: number) => void;
  onOpenPrivacyPolicy: () => void;
  onAccountDeleted: () => void;
}

/**
 * "Paramètres": the personal details, the orders bought with their reviews, the documents that make a
 * buyer a seller, the terms and the account's deletion. The orders are the rows of one list, so a long
 * history is drawn as it scrolls into view.
 */
export function ProfileScreen({
  user,
  reviewOrderId: askedOrderId = null,
  onBack,
  onUserUpdated,
  onOpenOrder,
  onPayOrder,
  onOpenPrivacyPolicy,
  onAccountDeleted,
}: ProfileScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const orders = useLoad(getMyOrders, []);
  // The open review form and each order's review are kept while the app runs.
  const opened = useDraft<string | null>('review:open', null);
  const reviewOrderId = opened.value;
  // The order asked for opens on its form (shown only while it can still be reviewed).
  const openAsked = opened.set;
  // Runs on mount and again when another order is asked for. Without an asked order it leaves
  // alone a form that was kept open from an earlier visit.
  useEffect(() => {
    if (askedOrderId) openAsked(askedOrderId);
  }, [askedOrderId, openAsked]);
  // The key follows the open order, so switching forms switches drafts instead of carrying one
  // order's text to another. With no form open the key is null.
  const review = useDraft<ReviewDraft>(
    reviewOrderId ? `review:${reviewOrderId}` : null,
    EMPTY_REVIEW_DRAFT,
    'Quitter sans publier ?',
  );

  // The row knows the unit price only: the order itself gives the fees the payment starts from.
  const [payingOrderId, setPayingOrderId] = useState<string | null>(null);
  // Paying from a row takes two steps: fetch the full order to work out its amounts, then hand
  // them to the parent, which goes on with the payment. No payment is started here.
  const paying = useAction(
    async (_request, orderId: string) => {
      // Set before the request, so that if getOrder fails the message already has a row to appear
      // under.
      setPayingOrderId(orderId);
      const order = await getOrder(orderId);
      return { orderId: order.id, ...amountsToPay(order) };
    },
    {
      failure: 'Une erreur est survenue.',
      onDone: ({ orderId, productSubtotal, orderTotal }) => onPayOrder(orderId, productSubtotal, orderTotal),
    },
  );
  // The refusal is shown under the order whose payment was asked for last.
  const payRefusal = paying.error === null ? null : { orderId: payingOrderId, message: paying.error };

  // The order and draft are passed as arguments when publishing starts, so the later steps work on
  // what was sent, whatever is typed or opened meanwhile.
  const publishing = useAction(
    (request, order: OrderSummary, draft: ReviewDraft) =>
      createReview(order.productId, reviewInput(order.id, draft), request.key),
    {
      // An edited draft or another order counts as a different publication; the same order with
      // the same draft is a retry of the earlier one.
      intent: (order: OrderSummary, draft: ReviewDraft) => [order.id, draft],
      failure: "Échec de l'envoi de l'avis.",
      // No answer: the orders tell, each with whether its review is stored.
      verify: async (_request, order) => {
        // The two empty results differ. Undefined means the review was found stored, so the action
        // ends as done, and onDone can take it because it ignores its first argument. Null means
        // it was not found, and the publication still counts as failed.
        const list = await getMyOrders();
        return list.some((item) => item.id === order.id && item.hasReview) ? undefined : null;
      },
      onDone: (_review, order) => {
        // Marks the order in the list already loaded, which turns its row to the "sent" note. The
        // map builds a new array and a new item, leaving the old ones untouched.
        orders.update((list) =>
          list.map((item) => (item.id === order.id ? { ...item, hasReview: true } : item)),
        );
        // The key must match the one given to useDraft above, or the sent text would stay kept. It
        // is built from the order that was sent, not from the form open now.
        dropDraft(`review:${order.id}`);
        opened.drop();
      },
    },
  );
  // A form opens without the text of an earlier failure, with what was written for that order.
  const openReview = (orderId: string) => {
    publishing.clearError();
    // Changing the open id is enough to show the form: it changes the draft key above and makes
    // openForm return a value for this row.
    opened.set(orderId);
  };

  const publish = () => {
    // The review needs the order's productId, which only the loaded list gives; before the list
    // arrives, or if the id is not in it, nothing is sent.
    const order = orders.data?.find((candidate) => candidate.id === reviewOrderId);
    if (order && isReviewValid(review.value)) void publishing.run(order, review.value);
  };

  // The order asked for is brought into view once, when the list first arrives.
  const listRef = useRef<FlatList<OrderSummary>>(null);
  // A ref rather than state, because setting it must not cause another render.
  const askedOrderShown = useRef(false);
  // The flag is raised before the lookup, so an order missing from the list is not searched for
  // again. Without the flag, each later change of the list, such as marking a review as sent,
  // would scroll the user back to the asked order.
  useEffect(() => {
    if (!askedOrderId || !orders.data || askedOrderShown.current) return;
    askedOrderShown.current = true;
    const index = orders.data.findIndex((order) => order.id === askedOrderId);
    if (index >= 0) listRef.current?.scrollToIndex({ index, viewPosition: 0.2, animated: false });
  }, [askedOrderId, orders.data]);

  // Gives the form's data to the one row whose id is open and null to the others, so at most one
  // order shows a form.
  const openForm = (orderId: string): OpenReview | null =>
    reviewOrderId === orderId
      ? {
          draft: review.value,
          error: publishing.error,
          sending: publishing.busy,
          onChange: review.set,
          // The form closes through the callback: dropping `opened` clears the open id once
          // confirmDrop lets the draft go.
          onCancel: () => review.confirmDrop(opened.drop),
          onPublish: publish,
        }
      : null;

  // Shared by the header's end, the rows, the separators and the footer's start, which together
  // must look like a single card.
  const cardEdge = { backgroundColor: colors.surface, borderColor: colors.border };
  // Stands in for the rows when there are none to show. Failure is tested first, since a failed
  // load may have no data either and would otherwise read as still loading. It stays null once
  // there are orders.
  let ordersState: ReactNode = null;
  if (orders.status === 'failed') {
    ordersState = (
      <LoadFailure compact message="Impossible de charger tes commandes." onRetry={orders.retry} />
    );
  } else if (!orders.data) {
    ordersState = <Muted>Chargement…</Muted>;
  } else if (orders.data.length === 0) {
    ordersState = <Muted>Aucune commande pour l&apos;instant.</Muted>;
  }

  // The orders' title block must stay last here: it has no bottom border, so the rows that follow
  // continue the same card.
  const header = (
    <View style={styles.stack}>
      <BackLink onPress={() => confirmLeaving(onBack)} />
      <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
        Paramètres
      </Text>
      <PersonalDetailsCard user={user} onUserUpdated={onUserUpdated} />
      <View style={[styles.ordersTop, cardEdge]}>
        <View style={styles.ordersTitleRow}>
          <Package size={18} color={GOLD} />
          <Text {...heading(2)} style={[styles.cardTitle, { color: colors.INK }]}>
            Mes commandes
          </Text>
        </View>
        {ordersState}
      </View>
    </View>
  );

  // Starts with the strip that closes the orders card, which is why that strip must stay first,
  // directly under the last row.
  const footer = (
    <View style={styles.stack}>
      <View style={[styles.ordersBottom, cardEdge]} />
      {user.type === 'client' ? <SellerDocumentsCard onUserUpdated={onUserUpdated} /> : null}
      {user.type === 'supplier' ? <SellerStatusCard badgeVerified={!!user.badgeVerified} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Conditions d'utilisation"
        onPress={onOpenPrivacyPolicy}
        style={[styles.termsRow, cardEdge]}
      >
        <Shield size={18} color={GOLD} />
        <Text style={[styles.termsText, { color: colors.INK }]}>Conditions d&apos;utilisation</Text>
        <ChevronRight size={18} color={colors.chevronMuted} />
      </Pressable>
      <AccountDeletion onAccountDeleted={onAccountDeleted} />
    </View>
  );

  // extraData lists what the rows read besides their own order; a new value used in renderItem
  // belongs there too, so that rows are drawn again when it changes.
  return (
    <FlatList<OrderSummary>
      ref={listRef}
      // A row not drawn yet is reached by its estimated place, then exactly once drawn.
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        // A first jump by estimate: index 30 with rows averaging 80 gives an offset of 2400, which
        // brings the rows around that place into drawing.
        listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
        // Waits 100 ms for those rows to be drawn and measured before the exact scroll. The screen
        // may have closed by then, hence the optional call.
        setTimeout(() => listRef.current?.scrollToIndex({ index, viewPosition: 0.2, animated: false }), 100);
      }}
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 },
      ]}
      keyboardShouldPersistTaps="handled"
      data={orders.data ?? []}
      extraData={[reviewOrderId, review.value, publishing.busy, publishing.error, paying.busy, payRefusal]}
      keyExtractor={(order) => order.id}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ItemSeparatorComponent={() => (
        <View style={[styles.ordersSide, cardEdge]}>
          <View style={[styles.separator, { backgroundColor: colors.border }]} />
        </View>
      )}
      renderItem={({ item }) => (
        <View style={[styles.ordersSide, cardEdge]}>
          <OrderBlock
            order={item}
            review={openForm(item.id)}
            onOpenOrder={onOpenOrder}
            onOpenReview={openReview}
            paying={paying.busy}
            payRefusal={payRefusal?.orderId === item.id ? payRefusal.message : null}
            onPay={(orderId) => void paying.run(orderId)}
          />
        </View>
      )}
    />
  );
}

/**
 * Secondary text for the loading and empty states of the orders.
 */
function Muted({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return <Text style={[profileStyles.body, { color: colors.textSecondary }]}>{children}</Text>;
}

/**
 * The orders card is drawn in pieces: `ordersTop` has no bottom border, `ordersSide` has side
 * borders only and `ordersBottom` has no top border. Separators sit inside `ordersSide` too, so
 * the side borders run unbroken between rows.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  stack: { gap: 14 },
  title: { fontSize: 24, fontWeight: '900' },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '800' },
  ordersTop: {
    borderWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: radii.card,
    borderTopRightRadius: radii.card,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 8,
  },
  ordersTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ordersSide: { borderLeftWidth: 1, borderRightWidth: 1, paddingHorizontal: 16 },
  separator: { height: StyleSheet.hairlineWidth },
  ordersBottom: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderBottomLeftRadius: radii.card,
    borderBottomRightRadius: radii.card,
    height: 16,
  },
  termsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: radii.card,
    padding: 16,
  },
  termsText: { flex: 1, fontSize: 14, fontWeight: '600' },
});
