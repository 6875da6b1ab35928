/*
 * Shows one bought order as a pressable row, with a payment button under it while the order is
 * pending and a review area once its status allows one. The review area shows one of three things:
 * a note that the review was sent, the open form, or a link that opens the form. No state is held
 * here: the draft, the sending flag and the errors come in as props, and each edit or press goes
 * back through a callback. ProfileScreen owns that state and gives a non-null review to the row
 * whose form is open.
 */
import Star from 'lucide-react-native/icons/star';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { REVIEW_CRITERIA, type ReviewCriterion } from '../../api/reviews';
import type { OrderSummary } from '../../api/orders';
import { ReviewNeeds } from '../../components/ReviewNeeds';
import { FormError } from '../../components/FormError';
import { StarRating } from '../../components/StarRating';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, formatFCFA } from '../../shared';
import { CommunityField, SmallButton, TextLink } from '../../components/CommunityParts';
import { REVIEWABLE_STATUSES, isReviewValid, type ReviewDraft } from '../../components/reviewForm';
import { orderLine, orderStatusLabel } from '../../components/orderLine';
import { profileStyles } from './ProfileCard';
import { TEXT_LIMITS } from '../../shared/textLimits';
import { useAppLinks } from '../../components/appLinks';
import { linkPress } from '../../platform/linkPress';

/** The review being written for the one order whose form is open. */
export interface OpenReview {
  draft: ReviewDraft;
  sending: boolean;
  error: string | null;
  /**
   * Takes the whole next draft rather than the changed part, so a caller of it must carry over
   * what stays the same.
   */
  onChange: (draft: ReviewDraft) => void;
  /**
   * ProfileScreen puts a confirmation in front of this, so a press on "Annuler" need not close the
   * form at once.
   */
  onCancel: () => void;
  onPublish: () => void;
}

export interface OrderBlockProps {
  order: OrderSummary;
  /** Given while this order's review form is open. */
  review: OpenReview | null;
  onOpenOrder: (orderId: string) => void;
  onOpenReview: (orderId: string) => void;
  /** "Payer maintenant" of an order still waiting for its payment. */
  onPay: (orderId: string) => void;
  /**
   * Shared by the rows: ProfileScreen passes one flag for whichever payment is being prepared, so
   * the buttons of all pending orders turn busy together.
   */
  paying: boolean;
  /**
   * Null except on the row whose payment was asked for last, so a refusal does not appear under
   * another order.
   */
  payRefusal: string | null;
}

/** One bought order: its row leading to tracking, then its review state or form. */
export function OrderBlock({
  order,
  review,
  onOpenOrder,
  onOpenReview,
  onPay,
  paying,
  payRefusal,
}: OrderBlockProps) {
  const { colors } = useTheme();
  const links = useAppLinks();
  // The same status list decides the review card in cardsFor of the tracking model, so both places
  // offer a review for the same statuses. It is tested before hasReview below: an order outside
  // the list shows no review area at all.
  const reviewable = REVIEWABLE_STATUSES.includes(order.status);
  // Computed once because it is both shown in the row and read out in the row's accessible name.
  const status = orderStatusLabel(order.status);
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${order.productTitle}, ${status}`}
        {...linkPress(links?.order(order.id), () => onOpenOrder(order.id))}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={[styles.thumbnail, { backgroundColor: colors.inputBackground }]}>
          {order.productImage ? <Image source={{ uri: order.productImage }} style={styles.image} /> : null}
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, { color: colors.INK }]}>
            {order.productTitle}
          </Text>
          <Text numberOfLines={1} style={[styles.line, { color: colors.textSecondary }]}>
            {orderLine(order.supplierName, order)}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.price, { color: colors.INK }]}>{formatFCFA(order.finalPrice)}</Text>
          <Text style={[styles.status, { color: colors.accentText }]}>{status}</Text>
        </View>
      </Pressable>
      {order.status === 'PENDING' ? (
        <View style={styles.pay}>
          <SmallButton label="Payer maintenant" busy={paying} onPress={() => onPay(order.id)} />
          <FormError message={payRefusal} style={styles.payRefusal} />
        </View>
      ) : null}
      {!reviewable ? null : order.hasReview ? (
        <Text style={[profileStyles.body, { color: colors.successText }]}>
          ✓ Avis déjà envoyé pour cette commande.
        </Text>
      ) : review ? (
        <ReviewForm review={review} />
      ) : (
        <TextLink
          label="Laisser un avis"
          icon={<Star size={13} color={GOLD} />}
          onPress={() => onOpenReview(order.id)}
        />
      )}
    </View>
  );
}

/**
 * A controlled form: what it shows comes from the draft, and it changes only when the parent
 * passes a new one. ReviewNeeds and the publish button read that same draft, and the button stays
 * disabled until isReviewValid accepts it.
 */
function ReviewForm({ review }: { review: OpenReview }) {
  const { colors } = useTheme();
  const { draft, onChange } = review;
  // Copies the draft and its ratings instead of writing into them, since the object belongs to the
  // parent and may be the shared EMPTY_REVIEW_DRAFT. Giving 4 stars to one criterion replaces that
  // entry and keeps the other ratings and the comment.
  const rate = (criterion: ReviewCriterion, stars: number) =>
    onChange({ ...draft, ratings: { ...draft.ratings, [criterion]: stars } });
  return (
    <View style={styles.form}>
      {REVIEW_CRITERIA.map(({ key, label }) => (
        <View key={key} style={styles.criterion}>
          <Text style={[profileStyles.body, { color: colors.INK }]}>{label}</Text>
          <StarRating
            value={draft.ratings[key]}
            size={16}
            label={label}
            onChange={(stars) => rate(key, stars)}
          />
        </View>
      ))}
      <CommunityField
        placeholder="Ton commentaire (10 à 500 caractères)…"
        multiline
        numberOfLines={3}
        maxLength={TEXT_LIMITS.reviewComment}
        value={draft.comment}
        onChangeText={(comment) => onChange({ ...draft, comment })}
      />
      <ReviewNeeds draft={draft} />
      <FormError message={review.error} />
      <View style={profileStyles.buttonRow}>
        <SmallButton label="Annuler" onPress={review.onCancel} style={styles.cancel} />
        <SmallButton
          label={review.sending ? 'Envoi…' : "Publier l'avis"}
          disabled={!isReviewValid(draft)}
          busy={review.sending}
          onPress={review.onPublish}
          style={profileStyles.grow}
        />
      </View>
    </View>
  );
}

/**
 * The automatic left margin of `right` keeps the price and status against the right edge even when
 * they wrap onto their own line. The thumbnail hides its overflow so that the image follows the
 * rounded corners.
 */
const styles = StyleSheet.create({
  block: { gap: 8, paddingVertical: 10 },
  // On a zoomed page the texts, then the price and status, take lines of their own.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.8 },
  thumbnail: { width: 44, height: 44, borderRadius: 8, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  texts: { flex: 1, minWidth: 80, gap: 2 },
  title: { fontSize: 13, fontWeight: '700' },
  line: { fontSize: 11 },
  right: { flexShrink: 1, marginLeft: 'auto', alignItems: 'flex-end', gap: 2 },
  price: { fontSize: 13, fontWeight: '800' },
  status: { fontSize: 11, fontWeight: '700' },
  form: { gap: 8 },
  criterion: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cancel: { paddingHorizontal: 16 },
  pay: { alignItems: 'flex-start', gap: 6 },
  payRefusal: { textAlign: 'left' },
});
