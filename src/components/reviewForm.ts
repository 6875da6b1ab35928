import { REVIEW_CRITERIA, type CreateReviewInput, type ReviewCriterion } from '../api/reviews';
import { TEXT_LIMITS } from '../shared/textLimits';

export const COMMENT_MIN_LENGTH = 10;
export const COMMENT_MAX_LENGTH = TEXT_LIMITS.reviewComment;
export const QUESTION_MIN_LENGTH = 5;

/** The review being written: stars per criterion (0 = not rated yet) and the comment as typed. */
export interface ReviewDraft {
  ratings: Record<ReviewCriterion, number>;
  comment: string;
}

export const EMPTY_REVIEW_DRAFT: ReviewDraft = Object.freeze({
  ratings: Object.freeze({ quality: 0, communication: 0, delivery: 0, conformity: 0 }),
  comment: '',
});

/** Every criterion rated and a comment of 10 to 500 UTF-16 units once trimmed. */
export function isReviewValid({ ratings, comment }: ReviewDraft): boolean {
  const length = comment.trim().length;
  return (
    REVIEW_CRITERIA.every(({ key }) => ratings[key] >= 1 && ratings[key] <= 5) &&
    length >= COMMENT_MIN_LENGTH &&
    length <= COMMENT_MAX_LENGTH
  );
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
