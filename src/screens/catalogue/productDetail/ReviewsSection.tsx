/*
 * Shows a product's reviews with sort pills, a form to write one, and reply and report controls on
 * the cards. ReviewsSection holds the state (sort, eligible order, draft, reply texts), while
 * ReviewForm and ReviewCard are given values and callbacks and hand changes back up. The list
 * comes from useLoad, keyed by product and sort; publishing and replying each run through their
 * own useAction. After a publish the list is read again, whereas a reply replaces a single entry
 * in place. The form depends on an eligibility read that yields an order id, because a review is
 * sent for that order.
 */
import Flag from 'lucide-react-native/icons/flag';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getMyOrders } from '../../../api/orders';
import type { Product } from '../../../api/products';
import {
  REVIEW_CRITERIA,
  REVIEW_SORT_LABELS,
  createReview,
  getReviewEligibility,
  listProductReviews,
  replyToReview,
  reportReview,
  type CreateReviewInput,
  type Review,
  type ReviewCriterion,
  type ReviewSort,
} from '../../../api/reviews';
import type { User } from '../../../api/session';
import { ReviewNeeds } from '../../../components/ReviewNeeds';
import { FormError } from '../../../components/FormError';
import { LoadFailure } from '../../../components/LoadFailure';
import { useAction } from '../../../components/useAction';
import { StarRating } from '../../../components/StarRating';
import { useTheme } from '../../../providers/ThemeProvider';
import { formatDate } from '../../../shared';
import { useLoad } from '../../../shared/useLoad';
import {
  ChoicePill,
  CommunityCard,
  CommunityField,
  EmptyText,
  PillRow,
  SectionTitle,
  SellerReplyBlock,
  SmallButton,
  TextLink,
  communityStyles,
} from '../../../components/CommunityParts';
import {
  EMPTY_REVIEW_DRAFT,
  isReviewValid,
  reviewInput,
  type ReviewDraft,
} from '../../../components/reviewForm';
import { TEXT_LIMITS } from '../../../shared/textLimits';

/**
 * A null currentUser means no eligibility read, no form and no report link. isOwner swaps the
 * roles: it opens the reply field on unanswered reviews and closes the form and the report link.
 */
export interface ReviewsSectionProps {
  product: Product;
  currentUser: User | null;
  isOwner: boolean;
  /** A review was published: the page reads the product again, which refreshes its rating. */
  onReviewPublished: () => void;
}

/**
 * Object.keys is typed as string[], hence the cast. The pills appear in the order the labels
 * record lists its keys.
 */
const REVIEW_SORTS = Object.keys(REVIEW_SORT_LABELS) as ReviewSort[];
const SEND_REFUSED = 'Une erreur est survenue.';

/** "Avis clients": sorted reviews, the review form for an eligible buyer, seller replies and reports. */
export function ReviewsSection({ product, currentUser, isOwner, onReviewPublished }: ReviewsSectionProps) {
  const productId = product.id;
  const [sort, setSort] = useState<ReviewSort>('recent');
  // A change of sort keeps the list shown until the new order arrives.
  const load = useLoad(async () => (await listProductReviews(productId, sort)).items, [productId, sort]);
  // Until the first answer there is no data; an empty list stands in so the render can map without
  // a null check.
  const reviews: Review[] = load.data ?? [];
  // The order a new review would be sent for. Null hides the form; the eligibility read sets it
  // and a successful publish clears it.
  const [eligibleOrderId, setEligibleOrderId] = useState<string | null>(null);
  // Kept here rather than in ReviewForm, so publish can check and send it and onDone can empty it.
  const [draft, setDraft] = useState<ReviewDraft>(EMPTY_REVIEW_DRAFT);
  // Unsent replies keyed by review id, so text typed under one review stays apart from the others.
  // A review without an entry reads as ''.
  const [replyTexts, setReplyTexts] = useState<Record<string, string>>({});
  // The review the last reply went to: its card shows the spinner, then what the backend said.
  const [replyTarget, setReplyTarget] = useState<string | null>(null);

  // Asked again for every new product record, so a re-read after publishing may bring the form back.
  useEffect(() => {
    // Leaving early does not clear an order id found by an earlier run, which is why
    // canWriteReview tests the user and the owner again.
    if (!currentUser || isOwner) return;
    let active = true;
    getReviewEligibility(product.id)
      .then(({ orderId }) => {
        // An answer without an order id becomes null and hides the form. A failed read changes
        // nothing, so the previous value stands.
        if (active) setEligibleOrderId(orderId ?? null);
      })
      .catch(() => undefined);
    // Runs before the effect's next run and on unmount, so a late answer for an earlier product or
    // user cannot overwrite the newer one.
    return () => {
      active = false;
    };
  }, [product, currentUser, isOwner]);

  const canWriteReview = !!eligibleOrderId && !!currentUser && !isOwner;

  // A refused review or reply keeps the typed text in its field, with the backend's reason under it.
  const publishing = useAction<void, [CreateReviewInput]>(
    (request, input) => createReview(productId, input, request.key),
    {
      intent: (input: CreateReviewInput) => input,
      failure: SEND_REFUSED,
      // The published review marks its order, as the profile reads it.
      verify: async (_request, { orderId }) =>
        (await getMyOrders()).some((order) => order.id === orderId && order.hasReview) ? undefined : null,
      // Clearing the order id hides the form without waiting for a read. The new product record
      // that follows onReviewPublished then runs the eligibility effect again, which can set
      // another id.
      onDone: () => {
        setEligibleOrderId(null);
        setDraft(EMPTY_REVIEW_DRAFT);
        // The action is typed to yield no review, so there is nothing to insert here. Reading the
        // list again also puts the new review where the current sort wants it.
        void load.reload();
        onReviewPublished();
      },
    },
  );
  // Checks the order id and the draft itself instead of relying on the button being disabled;
  // without both, nothing is sent.
  const publish = () => {
    if (eligibleOrderId && isReviewValid(draft)) void publishing.run(reviewInput(eligibleOrderId, draft));
  };

  // Builds on the latest map, so other drafts survive: with { a: 'Merci', b: 'Oui' }, setting a to
  // '' gives { a: '', b: 'Oui' }.
  const setReplyText = (reviewId: string, text: string) =>
    setReplyTexts((texts) => ({ ...texts, [reviewId]: text }));

  // One reply at a time: the action holds every reply button while one is being sent.
  const replying = useAction(
    (_request, reviewId: string, reply: string) => {
      // Set before the request starts, because busy and error are shared by the whole list and
      // this id decides which card shows them.
      setReplyTarget(reviewId);
      return replyToReview(reviewId, { reply });
    },
    {
      failure: SEND_REFUSED,
      // The returned review takes the old one's place, so the order of the list holds and no read
      // is needed. Once it carries supplierReply, canReply turns false and the card drops its
      // reply field.
      onDone: (updated, reviewId) => {
        load.update((list) => list.map((review) => (review.id === reviewId ? updated : review)));
        setReplyText(reviewId, '');
      },
    },
  );
  const reply = (reviewId: string) => {
    // '  Merci ' is sent as 'Merci', and a text of spaces alone sends nothing. The field itself
    // keeps what was typed.
    const text = (replyTexts[reviewId] ?? '').trim();
    if (text) void replying.run(reviewId, text);
  };

  // The reason is fixed to 'spam', with no choice offered. The empty catch keeps a failed report
  // from becoming an unhandled rejection.
  const reportAsSpam = (reviewId: string) => {
    // Sent at once and silently: the outcome changes nothing on the page.
    reportReview(reviewId, { reason: 'spam' }).catch(() => undefined);
  };

  // Failure is tested before emptiness: with no data the list is also empty, and the other order
  // would tell a failed load as "no reviews yet".
  return (
    <View style={communityStyles.section}>
      <SectionTitle>Avis clients</SectionTitle>
      <PillRow label="Trier les avis">
        {REVIEW_SORTS.map((key) => (
          <ChoicePill
            key={key}
            label={REVIEW_SORT_LABELS[key]}
            selected={key === sort}
            onPress={() => setSort(key)}
          />
        ))}
      </PillRow>
      {canWriteReview ? (
        <ReviewForm
          draft={draft}
          refusal={publishing.error}
          publishing={publishing.busy}
          onChange={setDraft}
          onPublish={publish}
        />
      ) : null}
      {load.status === 'failed' ? (
        <LoadFailure compact message="Impossible de charger les avis." onRetry={load.retry} />
      ) : reviews.length === 0 ? (
        <EmptyText>Aucun avis pour l&apos;instant.</EmptyText>
      ) : (
        reviews.map((review) => (
          <ReviewCard
            key={review.id}
            review={review}
            canReply={isOwner && !review.supplierReply}
            canReport={!!currentUser && !isOwner}
            replyText={replyTexts[review.id] ?? ''}
            replyRefusal={replyTarget === review.id ? replying.error : null}
            replying={replying.busy && replyTarget === review.id}
            onChangeReply={(text) => setReplyText(review.id, text)}
            onSubmitReply={() => reply(review.id)}
            onReport={() => reportAsSpam(review.id)}
          />
        ))
      )}
    </View>
  );
}

/**
 * onChange takes the complete next draft, not a partial change. A null refusal means there is no
 * error to show.
 */
interface ReviewFormProps {
  draft: ReviewDraft;
  refusal: string | null;
  publishing: boolean;
  onChange: (draft: ReviewDraft) => void;
  onPublish: () => void;
}

function ReviewForm({ draft, refusal, publishing, onChange, onPublish }: ReviewFormProps) {
  const { colors } = useTheme();
  // Copies both the draft and its nested ratings, so rating one criterion keeps the others and the
  // comment. Writing into the object instead would alter EMPTY_REVIEW_DRAFT, the shared starting
  // value.
  const rate = (criterion: ReviewCriterion, stars: number) =>
    onChange({ ...draft, ratings: { ...draft.ratings, [criterion]: stars } });
  return (
    <CommunityCard>
      <Text style={[styles.formTitle, { color: colors.INK }]}>Laisser un avis</Text>
      {REVIEW_CRITERIA.map(({ key, label }) => (
        <View key={key} style={styles.criterionRow}>
          <Text style={[communityStyles.body, { color: colors.INK }]}>{label}</Text>
          <StarRating
            value={draft.ratings[key]}
            size={18}
            label={label}
            onChange={(stars) => rate(key, stars)}
          />
        </View>
      ))}
      <CommunityField
        placeholder="Ton commentaire (10 à 500 caractères)…"
        multiline
        maxLength={TEXT_LIMITS.reviewComment}
        value={draft.comment}
        onChangeText={(comment) => onChange({ ...draft, comment })}
      />
      <ReviewNeeds draft={draft} />
      <FormError message={refusal} style={styles.refusal} />
      <SmallButton
        label="Publier l'avis"
        disabled={!isReviewValid(draft)}
        busy={publishing}
        onPress={onPublish}
      />
    </CommunityCard>
  );
}

/**
 * The flags arrive already decided by the section. canReply needs the owner and canReport needs
 * someone else, so a card shows at most one of the two controls.
 */
interface ReviewCardProps {
  review: Review;
  canReply: boolean;
  canReport: boolean;
  replyText: string;
  replyRefusal: string | null;
  replying: boolean;
  onChangeReply: (text: string) => void;
  onSubmitReply: () => void;
  onReport: () => void;
}

function ReviewCard({
  review,
  canReply,
  canReport,
  replyText,
  replyRefusal,
  replying,
  onChangeReply,
  onSubmitReply,
  onReport,
}: ReviewCardProps) {
  const { colors } = useTheme();
  return (
    <CommunityCard>
      <View style={styles.reviewHeader}>
        <View style={styles.author}>
          <StarRating value={review.averageRating} size={12} />
          <Text style={[communityStyles.bold, { color: colors.INK }]}>{review.client.firstName}</Text>
        </View>
        <Text style={[styles.date, { color: colors.textSecondary }]}>{formatDate(review.createdAt)}</Text>
      </View>
      <Text style={[communityStyles.body, { color: colors.INK }]}>{review.comment}</Text>
      {review.supplierReply ? <SellerReplyBlock text={review.supplierReply} /> : null}
      {canReply ? (
        <View style={communityStyles.fieldRow}>
          <CommunityField
            placeholder="Répondre publiquement…"
            maxLength={TEXT_LIMITS.reviewReply}
            value={replyText}
            onChangeText={onChangeReply}
            style={communityStyles.growingField}
          />
          <SmallButton label="Répondre" busy={replying} onPress={onSubmitReply} />
        </View>
      ) : null}
      {canReply ? <FormError message={replyRefusal} style={styles.refusal} /> : null}
      {canReport ? (
        <TextLink
          label="Signaler cet avis"
          color={colors.textSecondary}
          icon={<Flag size={12} color={colors.textSecondary} />}
          onPress={onReport}
        />
      ) : null}
    </CommunityCard>
  );
}

const styles = StyleSheet.create({
  refusal: { textAlign: 'left' },
  formTitle: { fontSize: 14, fontWeight: '700' },
  criterionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reviewHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  date: { fontSize: 11 },
});
