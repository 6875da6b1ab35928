/*
 * Sends the calls about a product's reviews and questions, and the reports of a review or a
 * product. Each function builds its path from escaped ids and goes through the shared `api`; where
 * the caller gets data back, a decoder reads the answer first. The other writes resolve to
 * nothing, so a screen that shows the result must update itself or fetch again. The two public
 * lists are requested as anonymous.
 */
import type { ReportReason } from '../shared/labels';
import { bareListOf, decoded, listOf, nullableText, record } from './decode';
import { questionRecord, reviewRecord, type ProductQuestion, type Review } from './records/review';
import { keyed } from './requestKeys';
import { api } from './session';

export type { ProductQuestion, Review } from './records/review';

/** A report of a product to the marketplace; `description` is sent only when it has text. */
export interface ProductReport {
  reason: ReportReason;
  description?: string;
}

/** The review orders, in display order. */
export const REVIEW_SORT_LABELS = Object.freeze({
  recent: 'Plus récent',
  top_rated: 'Meilleure note',
  low_rated: 'Moins bonne note',
  helpful: 'Plus utile',
} as const);

export type ReviewSort = keyof typeof REVIEW_SORT_LABELS;

/** The rated criteria of a review, in display order; each takes 1 to 5 stars. */
export const REVIEW_CRITERIA = Object.freeze([
  { key: 'quality', label: 'Qualité' },
  { key: 'communication', label: 'Communication' },
  { key: 'delivery', label: 'Livraison' },
  { key: 'conformity', label: 'Conformité' },
] as const);

/**
 * Follows the table above, but the rating fields of `CreateReviewInput` are written by hand: a new
 * criterion needs its field there too.
 */
export type ReviewCriterion = (typeof REVIEW_CRITERIA)[number]['key'];

export interface CreateReviewInput {
  /** The order through which the product was bought. */
  orderId: string;
  qualityRating: number;
  communicationRating: number;
  deliveryRating: number;
  conformityRating: number;
  comment: string;
}

/** The fields an author may change on a published review. */
export type ReviewUpdate = Partial<Omit<CreateReviewInput, 'orderId'>>;

/**
 * Escaping keeps an id within one path segment: "a/b" becomes "a%2Fb" instead of reaching another
 * route.
 */
const productPath = (productId: string) => `/api/v1/products/${encodeURIComponent(productId)}`;
const reviewPath = (reviewId: string) => `/api/v1/reviews/${encodeURIComponent(reviewId)}`;

const reviewList = record({ items: listOf(reviewRecord, 'review') });
/**
 * A null order id is a valid answer, to be ruled out before a `CreateReviewInput` is built, since
 * that needs a string.
 */
const eligibility = record({ orderId: nullableText });
/**
 * Unlike the reviews, the questions reach the caller as the array itself, not under `items`.
 */
const questionList = bareListOf(questionRecord, 'question');

export function listProductReviews(
  productId: string,
  sortBy: ReviewSort = 'recent',
): Promise<{ items: Review[] }> {
  // The sort keys are plain lower-case words, so they go into the query as they are. The same for everyone.
  return decoded(
    reviewList,
    api.get(`${productPath(productId)}/reviews?sortBy=${sortBy}`, { anonymous: true }),
  );
}

/**
 * Not anonymous, unlike the list of reviews: the answer depends on who is asking.
 */
export function getReviewEligibility(productId: string): Promise<{ orderId: string | null }> {
  return decoded(eligibility, api.get(`${productPath(productId)}/reviews/eligibility`));
}

export async function createReview(
  productId: string,
  input: CreateReviewInput,
  requestKey?: string,
): Promise<void> {
  // The trimmed comment must come after the spread to replace the typed one: " Très bien " is sent
  // as "Très bien", and a blank comment as an empty string.
  await api.post(
    `${productPath(productId)}/reviews`,
    { ...input, comment: input.comment.trim() },
    keyed(requestKey),
  );
}

export function replyToReview(reviewId: string, body: { reply: string }): Promise<Review> {
  return decoded(reviewRecord, api.post(`${reviewPath(reviewId)}/reply`, body));
}

export async function reportReview(reviewId: string, body: { reason: string }): Promise<void> {
  await api.post(`${reviewPath(reviewId)}/report`, body);
}

/**
 * The order a review belongs to cannot be changed here, as `ReviewUpdate` leaves `orderId` out.
 */
export async function updateReview(reviewId: string, body: ReviewUpdate): Promise<void> {
  await api.put(reviewPath(reviewId), body);
}

export function listQuestions(productId: string): Promise<ProductQuestion[]> {
  return decoded(questionList, api.get(`${productPath(productId)}/questions`, { anonymous: true }));
}

/**
 * A retry has to pass the key of the first attempt to count as the same question; without a key
 * the header is left out.
 */
export function askQuestion(
  productId: string,
  body: { question: string },
  requestKey?: string,
): Promise<ProductQuestion> {
  return decoded(questionRecord, api.post(`${productPath(productId)}/questions`, body, keyed(requestKey)));
}

/**
 * Resolves to the whole question with its answer, so the caller can replace the entry it shows.
 */
export function answerQuestion(
  productId: string,
  questionId: string,
  body: { answer: string },
  requestKey?: string,
): Promise<ProductQuestion> {
  return decoded(
    questionRecord,
    api.post(
      `${productPath(productId)}/questions/${encodeURIComponent(questionId)}/answer`,
      body,
      keyed(requestKey),
    ),
  );
}

export async function reportProduct(
  productId: string,
  { reason, description }: ProductReport,
): Promise<void> {
  // A missing description and one of spaces both end as an empty string, and then the body holds
  // the reason alone.
  const text = description?.trim() ?? '';
  await api.post(`${productPath(productId)}/report`, text ? { reason, description: text } : { reason });
}
