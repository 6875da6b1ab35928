import {
  EMPTY_REVIEW_DRAFT,
  isQuestionValid,
  isReviewValid,
  reviewInput,
  type ReviewDraft,
} from '../reviewForm';

const rated = { quality: 5, communication: 4, delivery: 3, conformity: 1 };

describe('isReviewValid', () => {
  test.each<[string, ReviewDraft, boolean]>([
    ['the empty draft', EMPTY_REVIEW_DRAFT, false],
    ['a 9-character comment', { ratings: rated, comment: 'a'.repeat(9) }, false],
    ['a 10-character comment', { ratings: rated, comment: 'a'.repeat(10) }, true],
    ['a 500-character comment', { ratings: rated, comment: 'a'.repeat(500) }, true],
    ['a 501-character comment', { ratings: rated, comment: 'a'.repeat(501) }, false],
    ['9 characters inside spaces', { ratings: rated, comment: `   ${'a'.repeat(9)}   ` }, false],
    ['500 characters inside spaces', { ratings: rated, comment: ` ${'a'.repeat(500)}\n` }, true],
    // "é" written as e + combining accent is two UTF-16 units.
    ['5 decomposed accents', { ratings: rated, comment: 'e\u0301'.repeat(5) }, true],
    ['one criterion at 0', { ratings: { ...rated, conformity: 0 }, comment: 'a'.repeat(20) }, false],
  ])('%s → %s', (_, draft, expected) => {
    expect(isReviewValid(draft)).toBe(expected);
  });
});

describe('isQuestionValid', () => {
  test.each([
    ['abcd', false],
    ['  abcd  ', false],
    ['abcde', true],
    [' ab cd ', true],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isQuestionValid(text)).toBe(expected);
  });
});

test('reviewInput names the four ratings and trims the comment', () => {
  expect(reviewInput('o1', { ratings: rated, comment: '  Très bon produit ' })).toEqual({
    orderId: 'o1',
    qualityRating: 5,
    communicationRating: 4,
    deliveryRating: 3,
    conformityRating: 1,
    comment: 'Très bon produit',
  });
});
