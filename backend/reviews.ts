/** Reviews: the answer, the product's rating, the orders, the eligibility and the rules of a review's fields. */
import { conflict, invalid } from './errors';
import {
  FORMER_MEMBER_NAME,
  type OrderRecord,
  type OrderStatus,
  type ReviewRecord,
  type Store,
} from './store';

export const REVIEW_MESSAGES = {
  notFound: 'Avis introuvable.',
  badSort: 'Tri des avis inconnu : choisis recent, top_rated, low_rated ou helpful.',
  badOrder: 'Aucune de tes commandes de ce produit ne correspond à cet avis.',
  notReceived: 'Tu pourras donner ton avis une fois la commande reçue.',
  alreadyReviewed: 'Tu as déjà donné ton avis sur cette commande.',
  badRating: (label: string) => `La note « ${label} » doit être un nombre entier de 1 à 5.`,
  badComment: 'Le commentaire doit contenir entre 10 et 500 caractères.',
  replyOwnerOnly: 'Seul le vendeur peut répondre à cet avis.',
  emptyReply: 'La réponse ne peut pas être vide.',
  replyTooLong: 'La réponse est trop longue (1000 caractères au plus).',
  authorOnly: "Seul l'auteur de l'avis peut le modifier.",
  noReason: 'Indique le motif du signalement.',
  reasonTooLong: 'Le motif du signalement est trop long (500 caractères au plus).',
} as const;

export const NEW_REVIEW_TITLE = 'Nouvel avis';
export const REVIEW_REPLY_TITLE = 'Réponse à ton avis';

/** The criteria, in display order, with their body fields. */
export const REVIEW_CRITERIA = [
  { field: 'qualityRating', label: 'Qualité' },
  { field: 'communicationRating', label: 'Communication' },
  { field: 'deliveryRating', label: 'Livraison' },
  { field: 'conformityRating', label: 'Conformité' },
] as const;

export type RatingField = (typeof REVIEW_CRITERIA)[number]['field'];

export const REVIEW_SORTS = ['recent', 'top_rated', 'low_rated', 'helpful'] as const;
export type ReviewSort = (typeof REVIEW_SORTS)[number];

/** The statuses of a received order, through which its buyer may review the product. */
export const REVIEWABLE_STATUSES: readonly OrderStatus[] = ['DELIVERED', 'COMPLETED'];

export const COMMENT_MIN = 10;
export const COMMENT_MAX = 500;
const REPLY_MAX = 1000;
const REASON_MAX = 500;

export interface ReviewAnswer {
  id: string;
  averageRating: number;
  client: { firstName: string };
  createdAt: string;
  comment: string;
  supplierReply: string | null;
  qualityRating: number;
  communicationRating: number;
  deliveryRating: number;
  conformityRating: number;
  helpfulCount: number;
}

function ratingSum(review: ReviewRecord): number {
  return REVIEW_CRITERIA.reduce((sum, { field }) => sum + review[field], 0);
}

/** To one decimal, from whole numbers: the quotient is exact at halves, which round up. */
function oneDecimal(total: number, count: number): number {
  return Math.round((total * 10) / count) / 10;
}

/** The mean of the four criteria, to one decimal. */
export function averageRatingOf(review: ReviewRecord): number {
  return oneDecimal(ratingSum(review), REVIEW_CRITERIA.length);
}

export interface Rating {
  average: number | null;
  count: number;
}

/** The mean of the reviews' criteria to one decimal, null without reviews. */
function ratingOf(reviews: readonly ReviewRecord[]): Rating {
  if (reviews.length === 0) return { average: null, count: 0 };
  const total = reviews.reduce((sum, review) => sum + ratingSum(review), 0);
  return { average: oneDecimal(total, reviews.length * REVIEW_CRITERIA.length), count: reviews.length };
}

export function productRating(store: Store, productId: string): Rating {
  return ratingOf(store.reviewsOf(productId));
}

/** A seller's rating: the same mean over the reviews of all the seller's articles. */
export function sellerRating(store: Store, supplierId: string): Rating {
  return ratingOf(
    [...store.reviews.values()].filter(
      (review) => store.products.get(review.productId)?.supplierId === supplierId,
    ),
  );
}

/** A user who has deleted the account still signs the reviews and questions left behind. */
export function firstNameOf(store: Store, userId: string): string {
  return store.users.get(userId)?.firstName ?? FORMER_MEMBER_NAME;
}

export function toReviewAnswer(store: Store, review: ReviewRecord): ReviewAnswer {
  return {
    id: review.id,
    averageRating: averageRatingOf(review),
    client: { firstName: firstNameOf(store, review.clientId) },
    createdAt: review.createdAt,
    comment: review.comment,
    supplierReply: review.supplierReply,
    qualityRating: review.qualityRating,
    communicationRating: review.communicationRating,
    deliveryRating: review.deliveryRating,
    conformityRating: review.conformityRating,
    helpfulCount: review.helpfulCount,
  };
}

/** The sort of the list; absent means "recent". */
export function readSort(value: unknown): ReviewSort {
  if (value === undefined || value === '') return 'recent';
  const sort = REVIEW_SORTS.find((key) => key === value);
  if (!sort) throw invalid(REVIEW_MESSAGES.badSort);
  return sort;
}

const newestFirst = (a: ReviewRecord, b: ReviewRecord) =>
  a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0;

const SORTS: Record<ReviewSort, (a: ReviewRecord, b: ReviewRecord) => number> = {
  recent: newestFirst,
  top_rated: (a, b) => ratingSum(b) - ratingSum(a) || newestFirst(a, b),
  low_rated: (a, b) => ratingSum(a) - ratingSum(b) || newestFirst(a, b),
  helpful: (a, b) => b.helpfulCount - a.helpfulCount || newestFirst(a, b),
};

/** The product's reviews in the given order; ties go to the newer, then to the later made. */
export function sortedReviews(store: Store, productId: string, sort: ReviewSort): ReviewRecord[] {
  return store.reviewsOf(productId).reverse().sort(SORTS[sort]);
}

function isReviewable(store: Store, order: OrderRecord): boolean {
  return REVIEWABLE_STATUSES.includes(order.status) && !store.reviewOfOrder(order.id);
}

/** The caller's newest received order of the product that has no review yet, or null. */
export function eligibleOrder(store: Store, userId: string, productId: string): OrderRecord | null {
  return (
    store.ordersOf(userId).find((order) => order.productId === productId && isReviewable(store, order)) ??
    null
  );
}

/** The order named by a new review: the caller's, of this product, received and not reviewed yet. */
export function checkReviewOrder(
  store: Store,
  userId: string,
  productId: string,
  orderId: unknown,
): OrderRecord {
  const order = typeof orderId === 'string' ? store.orders.get(orderId) : undefined;
  if (!order || order.clientId !== userId || order.productId !== productId)
    throw invalid(REVIEW_MESSAGES.badOrder);
  if (!REVIEWABLE_STATUSES.includes(order.status)) throw invalid(REVIEW_MESSAGES.notReceived);
  if (store.reviewOfOrder(order.id)) throw conflict(REVIEW_MESSAGES.alreadyReviewed);
  return order;
}

export type ReviewFields = Record<RatingField, number> & { comment: string };

function readRating(value: unknown, label: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 5)
    throw invalid(REVIEW_MESSAGES.badRating(label));
  return value;
}

function readComment(value: unknown): string {
  const comment = typeof value === 'string' ? value.trim() : '';
  if (comment.length < COMMENT_MIN || comment.length > COMMENT_MAX) throw invalid(REVIEW_MESSAGES.badComment);
  return comment;
}

/** The four ratings and the comment of a new review, all required; the comment answered trimmed. */
export function readReviewFields(body: Record<string, unknown>): ReviewFields {
  const fields = {} as ReviewFields;
  for (const { field, label } of REVIEW_CRITERIA) fields[field] = readRating(body[field], label);
  fields.comment = readComment(body.comment);
  return fields;
}

/** The fields an author changes: only those given, each checked as for a new review. */
export function readReviewChanges(body: Record<string, unknown>): Partial<ReviewFields> {
  const changes: Partial<ReviewFields> = {};
  for (const { field, label } of REVIEW_CRITERIA)
    if (body[field] !== undefined) changes[field] = readRating(body[field], label);
  if (body.comment !== undefined) changes.comment = readComment(body.comment);
  return changes;
}

export function readReply(value: unknown): string {
  const reply = typeof value === 'string' ? value.trim() : '';
  if (!reply) throw invalid(REVIEW_MESSAGES.emptyReply);
  if (reply.length > REPLY_MAX) throw invalid(REVIEW_MESSAGES.replyTooLong);
  return reply;
}

export function readReportReason(value: unknown): string {
  const reason = typeof value === 'string' ? value.trim() : '';
  if (!reason) throw invalid(REVIEW_MESSAGES.noReason);
  if (reason.length > REASON_MAX) throw invalid(REVIEW_MESSAGES.reasonTooLong);
  return reason;
}
