import { REVIEW_CRITERIA, type CreateReviewInput, type ReviewCriterion } from '../api/reviews';
import { TEXT_LIMITS } from '../shared/textLimits';

export const COMMENT_MIN_LENGTH = 10;
export const COMMENT_MAX_LENGTH = TEXT_LIMITS.reviewComment;
export const QUESTION_MIN_LENGTH = 5;

/** Orders the buyer has received, and may review. */
export const REVIEWABLE_STATUSES: readonly string[] = ['DELIVERED', 'COMPLETED'];

/** The review being written: stars per criterion (0 = not rated yet) and the comment as typed. */
export interface ReviewDraft {
  ratings: Record<ReviewCriterion, number>;
  comment: string;
}

export const EMPTY_REVIEW_DRAFT: ReviewDraft = Object.freeze({
  ratings: Object.freeze({ quality: 0, communication: 0, delivery: 0, conformity: 0 }),
  comment: '',
});

/** From this length on the comment shows its count, so that the limit does not come as a surprise. */
export const COMMENT_COUNTER_FROM = 450;

const characters = (count: number) => `${count} caractère${count > 1 ? 's' : ''}`;

/**
 * What the draft still lacks before it can be published, one sentence each, in the form's order: every
 * criterion rated, and a comment of 10 to 500 UTF-16 units once trimmed.
 */
export function reviewNeeds({ ratings, comment }: ReviewDraft): string[] {
  const needs: string[] = [];
  const unrated = REVIEW_CRITERIA.filter(({ key }) => !(ratings[key] >= 1 && ratings[key] <= 5));
  if (unrated.length > 0)
    needs.push(`Donne une note pour : ${unrated.map(({ label }) => label).join(', ')}.`);
  const length = comment.trim().length;
  if (length < COMMENT_MIN_LENGTH)
    needs.push(
      `Ton commentaire : encore ${characters(COMMENT_MIN_LENGTH - length)} (${COMMENT_MIN_LENGTH} au moins).`,
    );
  if (length > COMMENT_MAX_LENGTH)
    needs.push(
      `Ton commentaire : ${characters(length - COMMENT_MAX_LENGTH)} de trop (${COMMENT_MAX_LENGTH} au plus).`,
    );
  return needs;
}

export function isReviewValid(draft: ReviewDraft): boolean {
  return reviewNeeds(draft).length === 0;
}

/** "463/500" once the comment nears its limit; nothing before. */
export function commentCounter(comment: string): string | null {
  return comment.length >= COMMENT_COUNTER_FROM ? `${comment.length}/${COMMENT_MAX_LENGTH}` : null;
}

export function isQuestionValid(text: string): boolean {
  return text.trim().length >= QUESTION_MIN_LENGTH;
}

/** The body of the review call for a valid draft; the comment is sent trimmed. */
export function reviewInput(orderId: string, { ratings, comment }: ReviewDraft): CreateReviewInput {
  return {
    orderId,
    qualityRating: ratings.quality,
    communicationRating: ratings.communication,
    deliveryRating: ratings.delivery,
    conformityRating: ratings.conformity,
    comment: comment.trim(),
  };
}
